import type { ReactNode } from 'react';
import { EdgeLine, HAIRLINE } from '../../../res/styles';

/** What a navigation row shows. */
export class VantoNaviRowModel {
  title: string;
  subTitle?: string | null;
  icon?: string | null;
  value?: unknown;

  constructor({ title, subTitle = null, icon = null, value = null }: { title: string; subTitle?: string | null; icon?: string | null; value?: unknown }) {
    this.title = title;
    this.subTitle = subTitle;
    this.icon = icon;
    this.value = value;
  }
}

export interface VantoNaviRowProps {
  model: VantoNaviRowModel;
  onTap?: (() => void) | null;
}

/** A tappable row leading to another screen: title, grey chevron, thin line below. */
export function VantoNaviRow({ model, onTap = null }: VantoNaviRowProps): ReactNode {
  return (
    // The row's white fill would cover a line of the wrapper: the line lies over it, in the room below.
    <div className="vanto-navi-row" style={{ position: 'relative', paddingBottom: HAIRLINE }}>
      <div
        role="button"
        tabIndex={0}
        onClick={() => onTap?.()}
        style={{ background: '#fff', minHeight: 56, padding: '0 16px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0, fontSize: 16 }}>{model.title}</div>
        <div style={{ display: 'inline-flex', alignItems: 'center', color: '#9e9e9e' }}>
          <span style={{ fontSize: 14 }}>{''}</span>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill="currentColor" />
          </svg>
        </div>
      </div>
      <EdgeLine side="bottom" />
    </div>
  );
}
