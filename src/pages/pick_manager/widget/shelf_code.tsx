import type { CSSProperties, ReactNode } from 'react';
import { VantoFitText } from 'vanto_ui';

export interface ShelfCodeProps {
  /** The code as shown (the caller's word for a missing one included). */
  code: string;
  /** Its size wherever it fits. */
  fontSize: number;
  /** Its look and place in the row (weight, colour, `flex`). */
  style?: CSSProperties;
  testId?: string;
}

/**
 * A shelf code, wherever a picker reads it: always on one line, since a code broken at its
 * hyphen ("A-01-" / "02") reads as two places; where its room is too narrow it gets smaller.
 */
export function ShelfCode({ code, fontSize, style, testId }: ShelfCodeProps): ReactNode {
  return <VantoFitText text={code} fontSize={fontSize} style={style} testId={testId} />;
}
