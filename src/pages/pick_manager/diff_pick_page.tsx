import { useReducer, useRef, useState, type ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, EmptyStatus, PagedListView, TitleBar, usePagedList, useScreenRequest, type LoadState } from '../../common/base';
import { DataFormats, DateUtils } from '../../common/utils/date_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { LINE_GREY, ROW_TICKED } from '../../common/widget/colors';
import { DiffSnowDetail, type DiffSnowPickDetailResp, type ProductInfo } from '../../model/pick/diff_snow_pick_detail_resp';
import { DiffSubmitProduct } from '../../model/pick/diff_submit_product';
import { useScreenContext, type ScreenContext } from '../../platform/navigator';
import { PickRepository } from '../../services/repository/pick_repository';
import { UserRepository } from '../../services/repository/user_repository';
import { EditMode, ShopButton } from '../widget/shop_button';
import { FinishBar } from './widget/finish_bar';
import { showNothingTicked } from './widget/pick_rows';
import { NO_PICTURE, PickBody, PickScreenHeader } from './widget/pick_screen';

/** Rows of one product are few: the back end is asked for all of them at once. */
export const ALL_ROWS = 10000;

type ParamMap = Record<string, unknown>;

/** What tells the direct-collect screen from the sowing one. */
export interface DiffPickKind {
  title: string;
  load: (repository: PickRepository, map: ParamMap) => Promise<DiffSnowPickDetailResp>;
  submit: (repository: PickRepository, map: ParamMap) => Promise<true>;
  /** The header's third total: its caption and value. */
  countLabel: string;
  count: (header: ProductInfo) => number | undefined;
  /** The two texts of a row, the first in bold. */
  rowTexts: (row: DiffSnowDetail) => [string, string];
}

/** The batch caption of a direct-collect row: only a batch of 1 or more has one. */
export function batchLabel(batchNo: number | null | undefined): string {
  return typeof batchNo === 'number' && batchNo >= 1 ? `第${batchNo}批` : '';
}

export const DIRECT_KIND: DiffPickKind = {
  title: '直领分拣明细',
  load: (r, map) => r.reqDirectPickDetailOfProductList(map),
  submit: (r, map) => r.reqDiffDirectFinishPick(map),
  countLabel: '人数：',
  count: (h) => h.managerTotal,
  rowTexts: (row) => [row.managerName ?? '', batchLabel(row.batchNo)],
};

export const SOW_KIND: DiffPickKind = {
  title: '播种分拣明细',
  load: (r, map) => r.reqSnowStorePickDetailOfProductList(map),
  submit: (r, map) => r.reqDiffSnowFinishPick(map),
  countLabel: '门店数：',
  count: (h) => h.differenceStoreTotal,
  rowTexts: (row) => [row.storeSortNo ?? '', row.storeName ?? ''],
};

/** Differences are topped up only on the day itself, compared as "yyyy-MM-dd" texts. */
export function isEditable(deliveryDate: string, today: string): boolean {
  return deliveryDate === today;
}

/**
 * The submit rows: the ticked rows in their order, each with its top-up kept within
 * 0..difference, so a count the back end must refuse is never sent.
 */
export function submitRows(rows: readonly DiffSnowDetail[]): DiffSubmitProduct[] {
  return rows
    .filter((row) => row.checked)
    .map((row) => {
      const most = Math.max(row.difference ?? 0, 0);
      const wanted = row.plusCount ?? most;
      const product = new DiffSubmitProduct();
      product.id = row.id;
      product.lastPickTime = row.lastPickTime;
      product.plusCount = Math.min(Math.max(Math.trunc(wanted), 0), most);
      return product;
    });
}



function Row({ row, kind, editable, onToggle }: { row: DiffSnowDetail; kind: DiffPickKind; editable: boolean; onToggle: () => void }): ReactNode {
  const [first, second] = kind.rowTexts(row);
  const plus = row.plusCount ?? 0;
  return (
    <div
      className="diff-row"
      data-row-id={String(row.id ?? '')}
      data-checked={row.checked ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 0', borderTop: `1px solid ${LINE_GREY}`, background: row.checked ? ROW_TICKED : cssColor(VantoColors.white) }}
    >
      <div
        data-testid="diff-row-area"
        onClick={editable ? onToggle : undefined}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: editable ? 'pointer' : 'default' }}
      >
        {editable ? (
          <input
            type="checkbox"
            aria-label={`勾选 ${first}`}
            checked={row.checked}
            onChange={onToggle}
            onClick={(e) => e.stopPropagation()}
            style={{ width: 20, height: 20, margin: '0 10px' }}
          />
        ) : (
          <span style={{ width: 10, flex: 'none' }} />
        )}
        {kind === DIRECT_KIND ? (
          <div style={{ flex: 1, display: 'flex', minWidth: 0 }}>
            <span style={{ flex: 1, fontWeight: 'bold' }}>{first}</span>
            <span style={{ flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{second}</span>
          </div>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 'bold' }}>{first}</div>
            <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{second}</div>
          </div>
        )}
      </div>
      <div data-testid="diff-row-difference" style={{ flex: 'none', fontSize: 18, fontWeight: 'bold', margin: '0 10px' }}>
        {row.difference ?? ''}
      </div>
      <ShopButton
        initCount={plus}
        minCount={editable ? 0 : plus}
        maxCount={editable ? Math.max(row.difference ?? 0, 0) : plus}
        editEnable={editable}
        editMode={EditMode.outside}
        // Kept in the row only: the counter shows its own number.
        onCountChanged={(count) => (row.plusCount = count)}
      />
    </div>
  );
}

export interface DiffPickPageProps {
  /** "yyyy-MM-dd" */
  deliveryDate: string;
  sku: string;
}

/** The status view while there is no header: the empty picture until an answer, the failure face after a failed load, nothing for rows without a header. */
function statusWithoutHeader(state: LoadState): number {
  if (state === 'failed') return EmptyStatus.failed;
  return state === 'ready' ? EmptyStatus.ready : EmptyStatus.empty;
}

function DiffPickScreen({ deliveryDate, sku, kind }: DiffPickPageProps & { kind: DiffPickKind }): ReactNode {
  const screen = useScreenContext();
  const request = useScreenRequest();
  const pickRepository = useRef(new PickRepository()).current;
  const userRepository = useRef(new UserRepository()).current;
  // The phone's day when the screen was made; never refreshed while it is open.
  const [today] = useState(() => DateUtils.formatDate(new Date(), { format: DataFormats.y_mo_d }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const editable = isEditable(deliveryDate, today);

  // The header comes as the answer's extra: an answer without one removes an earlier header.
  const list = usePagedList<DiffSnowDetail, ProductInfo>({
    firstLoad: 'autoUnderDialog',
    end: 'whole',
    fetch: async () => {
      const answer = await kind.load(pickRepository, { deliveryDate, pageNo: 1, pageSize: ALL_ROWS, sku });
      return { rows: answer.records ?? [], extra: answer.extra ?? null };
    },
  });
  const rows = list.rows;
  const header = list.extra;

  // One reminder or submit per tap: a tap while the reminder is open or the submit runs does nothing.
  const finishPick = (context: ScreenContext) =>
    void request.single(async () => {
      const submitted = submitRows(rows);
      if (submitted.length === 0) {
        await showNothingTicked(context);
        return;
      }
      const outcome = await request.submit(() =>
        kind.submit(pickRepository, { deliveryDate, detailSubmitRequestList: submitted.map((p) => p.toJson()), sku }),
      );
      if (outcome.kind === 'done') NavigatorUtil.goBackWithParams(context, true);
    });

  const showButton = editable && userRepository.isDiffPickSubmit();

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={kind.title} showBack />}
      getBottomBar={() =>
        header ? (
          <FinishBar testId="diff-bottom-bar" showButton={showButton} disabled={request.busy} onTap={() => finishPick(screen)}>
            全部完成
          </FinishBar>
        ) : null
      }
      getContentWidget={() => {
        // Without a header only the status shows; its failure face reloads on a tap and on a pull.
        if (!header) return <PagedListView list={list} items={[]} statusOf={statusWithoutHeader} builder={() => null} />;
        return (
          <PickBody
            testId="diff-pick-page"
            header={
              <PickScreenHeader
                testIdPrefix="diff"
                productName={header.productName}
                total={header.differenceTotal}
                pictureUrl={header.productPictureUrl}
                shelfCode={header.shelfCode}
                productSpec={header.productSpec}
                count={
                  <>
                    {kind.countLabel}
                    {kind.count(header) ?? ''}
                  </>
                }
                redSpec={false}
                style={{ flex: 'none', borderBottom: `1px solid ${LINE_GREY}` }}
                noPictureText={NO_PICTURE}
              />
            }
            rows={rows.map((row, i) => (
              <Row
                key={`${String(row.id)}-${i}`}
                row={row}
                kind={kind}
                editable={editable}
                onToggle={() => {
                  row.checked = !row.checked;
                  redraw();
                }}
              />
            ))}
          />
        );
      }}
      goBack={() => {
        // Every way out tells the summary to reload.
        NavigatorUtil.goBackWithParams(screen, true);
        return Promise.resolve(false);
      }}
    />
  );
}

/** Difference picking of a direct-collect product: one row per director and batch. */
export const DiffDirectPickPage = definePage('DiffDirectPickPage', function DiffDirectPickPage(props: DiffPickPageProps): ReactNode {
  return <DiffPickScreen {...props} kind={DIRECT_KIND} />;
});

/** Difference picking of a sown product: one row per store. */
export const DiffSowPickPage = definePage('DiffSowPickPage', function DiffSowPickPage(props: DiffPickPageProps): ReactNode {
  return <DiffPickScreen {...props} kind={SOW_KIND} />;
});

export default DiffSowPickPage;
