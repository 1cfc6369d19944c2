import type { Feature } from '../registry';
import * as account from './account';
import * as diagnostics from './diagnostics';
import * as messages from './messages';

/** Every feature whose endpoints the stand-in serves. A new feature file is added here. */
export const features: readonly Feature[] = [account, diagnostics, messages];
