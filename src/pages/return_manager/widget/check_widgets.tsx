import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BG_GREY, LINE_GREY, PRODUCT_TAG_BLUE, PRODUCT_TAG_GREEN, PRODUCT_TAG_RED } from '../../../common/widget/colors';
import { KeptTabPanels, TabBar, useKeptTabs } from '../../../common/widget/tab_bar';

/** The badge colour of a product tag: "冻" red, "果" green, "常" and any other tag blue. */
export function productTagColor(tag: string | undefined): string {
  if (tag === '冻') return PRODUCT_TAG_RED;
  if (tag === '果') return PRODUCT_TAG_GREEN;
  return PRODUCT_TAG_BLUE;
}

/** The product name with its tag badge at the start of the first line. */
export function TaggedName({ tag, name, size }: { tag: string | undefined; name: string | undefined; size: number }): ReactNode {
  return (
    <div data-testid="check-product-name" style={{ fontWeight: 700, fontSize: size, lineHeight: 1.4, wordBreak: 'break-all' }}>
      {tag !== undefined && tag !== '' && (
        <span
          data-testid="check-product-tag"
          data-color={productTagColor(tag)}
          style={{
            display: 'inline-block',
            marginRight: 6,
            padding: '0 4px',
            borderRadius: 4,
            background: productTagColor(tag),
            color: cssColor(VantoColors.white),
            fontSize: size === 18 ? 18 : 12,
            fontWeight: 400,
            lineHeight: 1.4,
          }}
        >
          {tag}
        </span>
      )}
      {name ?? ''}
    </div>
  );
}

/** The two tabs of the check and its history, in their order. */
const CHECK_TABS = [
  { title: '回仓商品', isTakeWarehouse: true },
  { title: '无需回仓商品', isTakeWarehouse: false },
] as const;

export type CheckTab = (typeof CHECK_TABS)[number];

const CHECK_TAB_TITLES = CHECK_TABS.map((tab) => tab.title);

/** The tab bar of height 48, the divider and the gap under it. */
function CheckTabBar({ current, onTap }: { current: number; onTap: (index: number) => void }): ReactNode {
  return (
    <>
      <TabBar titles={CHECK_TAB_TITLES} current={current} onTap={onTap} />
      <div style={{ height: 1, background: LINE_GREY, flex: 'none' }} />
      <div style={{ height: 6, background: BG_GREY, flex: 'none' }} />
    </>
  );
}

/**
 * The check's two tabs ("回仓商品" first) under their bar, filling the rest of the screen: a tab's
 * page is built when first shown and kept, hidden, while the other one is in front, so its lines,
 * ticks and place stay. A screen of the check hands `page`, which draws one tab's page.
 */
export function CheckTabs({ page }: { page: (tab: CheckTab, index: number) => ReactNode }): ReactNode {
  const tabs = useKeptTabs(CHECK_TABS.length);
  return (
    <>
      <CheckTabBar current={tabs.current} onTap={tabs.show} />
      <KeptTabPanels titles={CHECK_TAB_TITLES} tabs={tabs} page={(i) => page(CHECK_TABS[i], i)} />
    </>
  );
}
