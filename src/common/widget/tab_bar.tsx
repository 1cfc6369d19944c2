import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { ACTION_BLUE, TEXT_GREY } from './colors';

/**
 * The tab bar of the two-tab screens: the titles share the width, the chosen one in blue and
 * underlined.
 */
export function TabBar({ titles, current, onTap, height = 48 }: { titles: readonly string[]; current: number; onTap: (index: number) => void; height?: number }): ReactNode {
  return (
    <div role="tablist" style={{ display: 'flex', flex: 'none', height, background: cssColor(VantoColors.white) }}>
      {titles.map((title, i) => {
        const selected = i === current;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'transparent',
              color: selected ? ACTION_BLUE : TEXT_GREY,
              fontSize: 16,
              cursor: 'pointer',
              boxShadow: selected ? `inset 0 -2px 0 ${ACTION_BLUE}` : undefined,
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
