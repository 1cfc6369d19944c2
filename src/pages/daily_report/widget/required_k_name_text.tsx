import type { ReactNode } from 'react';
import { REQUIRED_MARK_RED, TEXT_DARK } from '../../../common/widget/colors';

/** A label of a required entry: right-aligned, after a red "*". */
export function RequiredKNameText({ label }: { label: string }): ReactNode {
  return (
    <div data-testid="required-label" style={{ textAlign: 'right', fontSize: 14, color: TEXT_DARK }}>
      <span style={{ color: REQUIRED_MARK_RED }}>*</span>
      {label}
    </div>
  );
}
