import type { CSSProperties } from 'react';
import { TEXT_DARK } from '../../../common/widget/colors';

/** The small title style of the report rows. */
export const REPORT_TEXT: CSSProperties = { fontSize: 14, fontWeight: 500, color: TEXT_DARK, lineHeight: 1.4 };

/** The left third of a report row, where its label stands. */
export const LABEL_PART: CSSProperties = { flex: 1, minWidth: 0, boxSizing: 'border-box' };

/** The right two thirds of a report row, where its value stands. */
export const VALUE_PART: CSSProperties = { flex: 2, minWidth: 0, boxSizing: 'border-box', overflowWrap: 'anywhere' };
