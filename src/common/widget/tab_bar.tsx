import { useState, type ReactNode } from 'react';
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

/** The tab in front, and the tabs shown so far: a tab's page is built when first shown and kept from then on. */
export interface KeptTabs {
  current: number;
  built: readonly boolean[];
  show: (index: number) => void;
}

/** The state of `count` kept tabs, the first in front. */
export function useKeptTabs(count: number): KeptTabs {
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => Array.from({ length: count }, (_, i) => i === 0));
  const show = (index: number) => {
    setCurrent(index);
    setBuilt((was) => (was[index] ? was : was.map((b, i) => b || i === index)));
  };
  return { current, built, show };
}

/**
 * The pages of kept tabs, filling the rest of the screen: every page built so far stays, hidden
 * while another is in front, so its rows, ticks and place stay. `page` draws one tab's page.
 */
export function KeptTabPanels({ titles, tabs, page }: { titles: readonly string[]; tabs: KeptTabs; page: (index: number) => ReactNode }): ReactNode {
  const { current, built } = tabs;
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {titles.map((title, i) =>
        built[i] ? (
          <div key={title} role="tabpanel" aria-label={title} hidden={i !== current} style={{ height: '100%', display: i === current ? 'block' : 'none' }}>
            {page(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}
