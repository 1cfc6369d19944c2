/*
 * Shows the rows of several taken products under store headers, lets the user tick and count them,
 * and sends the result. The load turns the answer into sections, whose row objects then carry the
 * ticks and are changed in place, so a tap needs an explicit redraw. Finishing reads those same
 * objects, sends an entry for each row and closes the screen with `true` on success. Loading,
 * finishing and the back guard share one request object. A second list, laid over the first, shows
 * the products themselves.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { FinishBar } from './widget/finish_bar';
import { PickCounter, PickTick } from './widget/pick_row_parts';
import { BaseWidget, definePage, EmptyStatus, TitleBar, useScreenRequest } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { ACTION_BLUE, LINE_GREY, TEXT_GREY } from '../../common/widget/colors';
import { EmptyView } from '../../common/widget/empty_view';
import { Icon } from '../../common/widget/icons';
import { MultitProduct, type ProductList } from '../../model/pick/multit_product_model';
import type { SectionListItem } from '../../model/pick/section_list_model';
import type { ScreenContext } from '../../platform/navigator';
import { PickRepository } from '../../services/repository/pick_repository';
import { buildSections, sectionFinishEntries } from './widget/multi_sections';
import { NO_PICTURE, PickScreenHeader } from './widget/pick_screen';
import { hasTickedRow, rowBackground, showNothingTicked, storeFigures, toggledTick, usePickBackGuard } from './widget/pick_rows';

export interface MultitGoodPickPageProps {
  pickIds: readonly (number | bigint)[];
  /** "yyyy-MM-dd" */
  deliveryDate: string;
  /** The batch number, sent as "batchNo" when finishing. */
  sort: number | bigint;
}

/**
 * Cuts a long product name after two lines, so it cannot push the due and the counter out of the
 * row.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Draws one row, with a store header above it when the entry has type 1, the first row of a run.
 * It holds no state of its own: the tick and the colour are read from the row object, so they
 * change on screen only when the parent renders again.
 */
function SectionEntry({ entry, onToggle }: { entry: SectionListItem; onToggle: () => void }): ReactNode {
  // This is the object held in the screen's `sections`, not a copy. The counter receives it too,
  // and finishing later works from the same rows.
  const row = entry.item;
  return (
    <div className="multi-entry" style={{ borderTop: `1px solid ${LINE_GREY}` }}>
      {entry.type === 1 && (
        <div className="multi-store-header" style={{ padding: '8px 12px 0', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <b>{`${row.storeSortNo ?? ''}  `}</b>
          <span style={{ color: cssColor(VantoColors.danger) }}>{row.storeName ?? ''}</span>
        </div>
      )}
      <div
        className="multi-row"
        data-row-id={String(row.id ?? '')}
        data-checked={row.isCheck ? 'true' : 'false'}
        data-testid="multi-row"
        onClick={onToggle}
        style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 0', cursor: 'pointer', background: rowBackground(storeFigures(row), row.isCheck) }}
      >
        <PickTick checked={row.isCheck} label={`勾选 ${row.storeName ?? ''} ${row.productName ?? ''}`} onToggle={onToggle} />
        <div className="multi-product-name" style={{ flex: 1, minWidth: 0, ...clamp2 }}>
          {row.productName ?? ''}
        </div>
        <div data-testid="multi-row-total" style={{ flex: 'none', fontSize: 18, fontWeight: 'bold', margin: '0 10px' }}>
          {row.storePickTotal ?? ''}
        </div>
        {/* Taps on the counter count; they never toggle the row. */}
        <div onClick={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
          <PickCounter row={row} figures={storeFigures(row)} />
        </div>
      </div>
    </div>
  );
}


/**
 * Used twice, on the page to open the product overlay and inside the overlay to close it.
 */
function ToggleLine({ text, icon, onTap }: { text: string; icon: 'expandMore' | 'expandLess'; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '10px 0', cursor: 'pointer', borderBottom: `1px solid ${LINE_GREY}` }}
    >
      <span>{text}</span>
      <Icon name={icon} size={20} color={TEXT_GREY} />
    </div>
  );
}

/** Sowing of several taken products, counted store section by store section. */
export const MultitGoodPickPage = definePage('MultitGoodPickPage', function MultitGoodPickPage({ pickIds, deliveryDate, sort }: MultitGoodPickPageProps): ReactNode {
  const request = useScreenRequest();
  // Leaving goes through this guard, which asks first and gives the products back. It gets the
  // same `request` as the load and the finish.
  const onWillPop = usePickBackGuard({ deliveryDate, pickIds, request });
  // Keeps the first repository for the life of the screen; instances built on later renders are
  // dropped.
  const repository = useRef(new PickRepository()).current;
  // A blank product stands in until the load succeeds, which is why the button reads 0/0 before
  // that and after a failed load.
  const [product, setProduct] = useState(() => new MultitProduct());
  const [sections, setSections] = useState<SectionListItem[]>([]);
  const [products, setProducts] = useState<ProductList[]>([]);
  const [expanded, setExpanded] = useState(false);
  // Ticks are written into the row objects, which React cannot notice. Raising this number forces
  // the render that shows them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const reqMultiProductList = () =>
    void request.run(() => repository.reqQueryMultitProductList({ deliveryDate, pickIds }), {
      onSuccess: (answer) => {
        // An empty list still passes this test and is summed, while a missing one skips to the
        // `else` and keeps the server's counts, so an answer with 7 picked of 12 and no rows shows
        // 7/12.
        if (answer.productStoreList) {
          const built = buildSections(answer.productStoreList);
          // The button shows the sums of the rows, not what the server says of them.
          answer.productCount = built.total;
          // The sums are written into the answer before it becomes state, so the button needs no
          // second source. Rows of 2/5 and 3/3 give 5/8. They are fixed at load time: ticking or
          // counting later does not change them.
          answer.pickedCount = built.picked;
          setSections(built.items);
        } else setSections([]);
        setProducts(answer.productList ?? []);
        setProduct(answer);
      },
    });

  // One reminder or finish per tap: a tap while the reminder is open or the finish runs does nothing.
  const finshPick = (context: ScreenContext) =>
    request.single(async () => {
      // Also true for an empty list, so finishing a screen without rows brings the reminder
      // instead of an empty request.
      if (!hasTickedRow(sections.map((entry) => entry.item))) {
        // Awaited inside `request.single`, so further taps are ignored until the reminder is
        // closed.
        await showNothingTicked(context);
        return;
      }
      // Built from all sections, ticked or not. A ticked row contributes its counter and an
      // unticked one the count it was loaded with, so nothing changes for rows the user left
      // alone.
      const detailRequestList = sectionFinishEntries(sections).map((entry) => entry.toJson());
      const outcome = await request.submit(() => repository.reqQueryFinishPick({ batchNo: sort, deliveryDate, detailRequestList }));
      // Closes only on success. After a refusal the screen stays open with its ticks and counters,
      // ready for another try.
      if (outcome.kind === 'done') NavigatorUtil.goBackWithParams(context, true);
    });

  // The overlay is positioned over this column rather than replacing it, so the section list stays
  // mounted underneath and keeps its ticks and counters.
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="播种分拣明细" showBack />}
      initData={reqMultiProductList}
      goBack={onWillPop}
      getContentWidget={(context) => (
        <div data-testid="multi-pick-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
          <ToggleLine text="查看所有商品" icon="expandMore" onTap={() => setExpanded((v) => !v)} />
          <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
            {sections.length === 0 ? (
              <EmptyView status={EmptyStatus.empty} />
            ) : (
              sections.map((entry, i) => (
                <SectionEntry
                  key={`${String(entry.item.id)}-${i}`}
                  entry={entry}
                  onToggle={() => {
                    // The row's figures decide along with the old tick: a done row such as 3 of 3
                    // stays ticked, while an open one flips.
                    entry.item.isCheck = toggledTick(storeFigures(entry.item), entry.item.isCheck);
                    redraw();
                  }}
                />
              ))
            )}
          </div>
          <FinishBar onTap={() => void finshPick(context)}>{`全部完成(${product.pickedCount ?? 0}/${product.productCount ?? 0})`}</FinishBar>
          {expanded && (
            <div data-testid="multi-overlay" style={{ position: 'absolute', inset: 0, background: cssColor(VantoColors.white), display: 'flex', flexDirection: 'column', zIndex: 1 }}>
              <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
                {products.map((item, i) => (
                  <PickScreenHeader
                    key={`${item.sku ?? ''}-${i}`}
                    testIdPrefix="multi"
                    className="multi-product-card"
                    productName={item.productName}
                    total={item.productTotal}
                    pictureUrl={item.productPictureUrl}
                    shelfCode={item.shelfCode}
                    productSpec={item.productSpec}
                    count={`门店数：${item.storeCount ?? ''}`}
                    nameStyle={{ color: ACTION_BLUE, fontSize: undefined }}
                    style={{ background: cssColor(VantoColors.white), borderBottom: `1px solid ${LINE_GREY}` }}
                    noPictureText={NO_PICTURE}
                  />
                ))}
              </div>
              <ToggleLine text="收起所有商品" icon="expandLess" onTap={() => setExpanded((v) => !v)} />
            </div>
          )}
        </div>
      )}
    />
  );
});

export default MultitGoodPickPage;
