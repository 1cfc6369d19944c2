import type { Feature } from '../registry';
import * as diagnostics from './diagnostics';

/** Every feature whose endpoints the stand-in serves. A new feature file is added here. */
export const features: readonly Feature[] = [diagnostics];
