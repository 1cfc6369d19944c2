import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  cssColor,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  VantoCheckCard,
  VantoColors,
  VantoTextField,
} from 'vanto_ui';
import type { RouteSpec } from 'ovra_common_utils';
import { afterFirstFrame, closeDialogRoute, fromCallbacks, PagedListView, pushDialog, usePagedList, useScreenRequest } from '../../../common/base';
import { CommonUtils } from '../../../common/utils/common_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { BaseDialog } from '../../../common/widget/base_dialog';
import { ACTION_BLUE, BG_GREY, DIFF_ADD_DISABLED_GREY, DIFF_LESS_TAG, DIFF_MORE_TAG, PICK_TYPE_CHIP_BLUE } from '../../../common/widget/colors';
import { MyKvRow } from '../../../common/widget/my_kv_row';
import type { DiffReportResp, Records } from '../../../model/return/diff_report_resp';
import type { SearchProductEntity } from '../../../model/return/search_product_entity';
import { useScreenContext, type AnyRoute } from '../../../platform/navigator';
import { useDiffReportProvider } from '../../../services/providers/diff_report_provider';
import { ReturnRepository } from '../../../services/repository/return_repository';
import { NO_DATA } from './answer_records';
import { TabActionBar } from './tab_action_bar';

export type DifferenceType = 'more' | 'less';

export interface ProductListViewProps {
  /** The day, "yyyy-MM-dd". */
  date: string;
  differenceType: DifferenceType;
}

export const NO_PRODUCT = '请搜索选择正确的商品';
export const NO_COUNT = '请输入商品差异份数';
export const COUNT_BELOW_ONE = '输入的商品差异份数必须大于0';

/**
 * The largest count taken: any count up to it is a whole number well inside the back end's
 * integers. A longer one is refused as typed, never cut to another count.
 */
export const COUNT_MAX = 999_999_999;
export const COUNT_TOO_BIG = `输入的商品差异份数不能大于${COUNT_MAX}`;

/** Characters the product field takes; the Part's limit of the search text. */
const PRODUCT_MAX_LENGTH = 100;

export type EntryCheck = { ok: true; count: number } | { ok: false; message: string };

/** The add dialog's checks, in order, stopping at the first failure; else the count to save. */
export function checkDiffEntry(product: SearchProductEntity | null, countText: string): EntryCheck {
  if (!product) return { ok: false, message: NO_PRODUCT };
  if (countText === '') return { ok: false, message: NO_COUNT };
  const text = countText.trim();
  // A blank or a sign is no whole number of pieces.
  const count = /^\d+$/.test(text) ? Number(text) : 0;
  if (count < 1) return { ok: false, message: COUNT_BELOW_ONE };
  if (count > COUNT_MAX) return { ok: false, message: COUNT_TOO_BIG };
  return { ok: true, count };
}

/** The new entry, keys in the back end's order; the product's values are null where it has none. */
export function saveDifferenceBody(date: string, differenceType: DifferenceType, product: SearchProductEntity) {
  return {
    date,
    differenceType,
    differenceCount: product.differenceCount ?? 0,
    pickType: product.pickType ?? null,
    productName: product.productName ?? null,
    productPicture: product.productPicture ?? null,
    productSpec: product.productSpec ?? null,
    sku: product.sku ?? null,
  };
}

/** The two totals of a day; 0 while there is no answer or it has no totals. */
export function totalsOf(differenceType: DifferenceType, resp: DiffReportResp | null): { label: string; value: number }[] {
  const word = differenceType === 'less' ? '少货' : '多货';
  return [
    { label: `${word}单品：`, value: resp?.extra?.productKindCount ?? 0 },
    { label: `${word}份数：`, value: resp?.extra?.producCount ?? 0 },
  ];
}

/** What a load of the list brings besides the rows: the answer itself and the day it was asked for. */
interface DayAnswer {
  resp: DiffReportResp | null;
  day: string;
}

const smallButton = (background: string, width: number, height: number): CSSProperties => ({
  flex: 'none',
  width,
  height,
  border: 'none',
  borderRadius: 4,
  background,
  color: cssColor(VantoColors.white),
  fontSize: 14,
  padding: 0,
  cursor: 'pointer',
});

const label: CSSProperties = { flex: 'none', fontSize: 15, whiteSpace: 'nowrap' };
const dialogRow: CSSProperties = { display: 'flex', alignItems: 'center', height: 48, gap: 4 };

/** What the add dialog asks of the page; read afresh at every tap. */
interface AddActions {
  /** The products of that name; null when the search failed (told already) or another request runs. */
  search(text: string): Promise<SearchProductEntity[] | null>;
  /** Saves the entry; true once it is saved. */
  save(product: SearchProductEntity): Promise<boolean>;
}

/** The hits of a search to choose from; a tap outside does not close it. */
function choiceRoute(hits: readonly SearchProductEntity[], onChosen: (hit: SearchProductEntity) => void): RouteSpec<void> {
  const route: RouteSpec<void> = {
    kind: 'modal',
    barrierDismissible: false,
    build: () => <ProductChoice hits={hits} onChosen={onChosen} route={route} />,
  };
  return route;
}

function ProductChoice({ hits, onChosen, route }: { hits: readonly SearchProductEntity[]; onChosen: (hit: SearchProductEntity) => void; route: AnyRoute }): ReactNode {
  const ctx = useScreenContext();
  return (
    <div role="dialog" aria-label="商品" data-testid="product-choice" style={{ background: '#FFFFFF', borderRadius: 4, minWidth: 280, maxWidth: 'calc(100vw - 80px)', maxHeight: 'calc(100vh - 96px)', overflow: 'auto', padding: '8px 0' }}>
      {hits.map((hit, i) => (
        <button
          key={i}
          type="button"
          className="app-ripple"
          onClick={() => {
            onChosen(hit);
            closeDialogRoute(ctx, route);
          }}
          style={{ display: 'block', width: '100%', textAlign: 'start', border: 'none', background: 'transparent', padding: '12px 24px', fontSize: 16, cursor: 'pointer' }}
        >
          {hit.productName ?? ''}
        </button>
      ))}
    </div>
  );
}

/** "仓库多货上报": a product found by name and a count; it stays open for the next entry. */
function AddDiffDialog({ actions }: { actions: { current: AddActions } }): ReactNode {
  const ctx = useScreenContext();
  const [product] = useState(() => new TextEditingController());
  const [count] = useState(() => new TextEditingController());
  const [chosen, setChosen] = useState<SearchProductEntity | null>(null);

  const reset = () => {
    product.clear();
    count.clear();
    setChosen(null);
  };

  const doSearch = async () => {
    if (chosen) {
      reset();
      return;
    }
    const text = product.text;
    if (text === '') return;
    const hits = await actions.current.search(text);
    if (hits === null) return;
    if (hits.length === 0) {
      new AppToast('无此商品');
      return;
    }
    void ctx.navigator.push(
      choiceRoute(hits, (hit) => {
        setChosen(hit);
        product.text = hit.productName ?? '';
      }),
    );
  };

  const confirm = async () => {
    const check = checkDiffEntry(chosen, count.text);
    if (!check.ok) {
      new AppToast(check.message);
      return;
    }
    chosen!.differenceCount = check.count;
    if (await actions.current.save(chosen!)) reset();
  };

  return (
    <BaseDialog
      title="仓库多货上报"
      cancelText="取消"
      confirmText="确定"
      onPressed={() => void confirm()}
      content={
        <div data-testid="add-diff-dialog" style={{ padding: '0 6px' }}>
          <div style={dialogRow}>
            <span style={label}>选择商品：</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <VantoTextField
                controller={product}
                hintText="根据商品名称模糊查询选择"
                height={40}
                textInputAction="search"
                inputFormatters={[new LengthLimitingTextInputFormatter(PRODUCT_MAX_LENGTH)]}
                enabled={chosen === null}
                onSubmitted={() => void doSearch()}
              />
            </div>
            <button type="button" onClick={() => void doSearch()} style={smallButton(chosen ? cssColor(VantoColors.danger) : ACTION_BLUE, 64, 36)}>
              {chosen ? '清除' : '搜索'}
            </button>
          </div>
          <div style={dialogRow}>
            <span style={label}>差异份数：</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <VantoTextField
                controller={count}
                hintText="请输入商品差异份数"
                height={40}
                keyboardType="number"
                // Digits only, as typed: a count too big is refused on "确定", never cut.
                inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}

function MoreCard({ record, editable, onDelete }: { record: Records; editable: boolean; onDelete: () => void }): ReactNode {
  return (
    <div className="diff-row" data-id={String(record.id ?? '')} style={{ padding: '5px 10px' }}>
      <VantoCheckCard
        title={record.productName ?? ''}
        isShowTag
        tagText="多货"
        tagColor={DIFF_MORE_TAG}
        content={
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 32, paddingRight: 10 }}>
            <span data-testid="diff-count">份数：{record.differenceCount ?? ''}</span>
            {editable && (
              <button type="button" onClick={onDelete} style={smallButton(cssColor(VantoColors.danger), 64, 32)}>
                删除
              </button>
            )}
          </div>
        }
      />
    </div>
  );
}

function LessCard({ record }: { record: Records }): ReactNode {
  return (
    <div className="diff-row" data-id={String(record.id ?? '')} style={{ padding: '5px 10px' }}>
      <VantoCheckCard
        title={record.productName ?? ''}
        isShowTag
        tagText="少货"
        tagColor={DIFF_LESS_TAG}
        content={
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 32, paddingRight: 10 }}>
            <span data-testid="pick-type" style={{ fontSize: 12, background: PICK_TYPE_CHIP_BLUE, borderRadius: 3, padding: '2px 6px' }}>
              {record.pickType ?? ''}
            </span>
            <span data-testid="diff-count">份数：{record.differenceCount ?? ''}</span>
          </div>
        }
      />
    </div>
  );
}

/**
 * One tab of the difference report: the day's entries of one type with their totals. For "more"
 * each answer goes to the shared holder with its day, and entries can be added and deleted while
 * the holder says that very day is open.
 */
export function ProductListView({ date, differenceType }: ProductListViewProps): ReactNode {
  const provider = useDiffReportProvider();
  const request = useScreenRequest();
  const context = useScreenContext();
  const more = differenceType === 'more';
  const pending = useRef<(() => void) | null>(null);
  const shownDate = useRef(date);

  // The whole day comes in one answer; a new day drops the rows at once and loads under the dialog.
  const list = usePagedList<Records, DayAnswer>({
    firstLoad: 'manual',
    end: 'whole',
    requestDialog: true,
    queryKey: date,
    loadingOnQueryChange: true,
    fetch: async ({ showLoadingDialog }) => {
      const day = date;
      const resp = await fromCallbacks<DiffReportResp | null>(({ success, error }) =>
        ReturnRepository.getDifferenceReportList({ differenceType, date: day }, { showLoadingDialog, success, error }),
      );
      return { rows: resp?.records ?? [], extra: { resp, day } };
    },
  });

  const reloadAfterFrame = () => {
    pending.current?.();
    pending.current = afterFirstFrame(() => {
      pending.current = null;
      void list.reload({ loading: true });
    });
  };

  const firstLoad = useRef(reloadAfterFrame);
  // The first show loads after the frame, with the loading dialog.
  useEffect(() => {
    firstLoad.current();
    return () => pending.current?.();
  }, []);

  // A rebuild after a submit reloads once; a new day loads by itself.
  useEffect(() => {
    const dayChanged = shownDate.current !== date;
    shownDate.current = date;
    if (!provider.needRefresh) return;
    provider.needRefresh = false;
    if (!dayChanged) reloadAfterFrame();
  });

  // Each answer taken (late ones are dropped) goes to the holder; a failed load takes editing away.
  useEffect(() => {
    if (list.state === 'failed') {
      if (more) provider.clear();
      return;
    }
    const answer = list.extra;
    if (answer === null || (list.state !== 'ready' && list.state !== 'empty')) return;
    if (more) provider.setMoreDiffReportResp(answer.resp, answer.day);
    if (!answer.resp?.records) new AppToast(NO_DATA);
  }, [list.state, list.extra, more, provider]);

  const editable = more && provider.isOpenOn(date);

  const reqDelDifference = async (ids: Records['id'][], day: string, confirmation: AnyRoute | undefined) => {
    const outcome = await request.submit(() => fromCallbacks((callbacks) => ReturnRepository.delDifference({ ids, date: day }, callbacks)), { loading: false });
    if (outcome.kind !== 'done') return;
    new AppToast('删除成功');
    closeDialogRoute(context, confirmation);
    void list.reload({ loading: true });
  };

  const onDelete = (record: Records) =>
    void request.single(async () => {
      // The entry belongs to the rows' day, which the holder has just said is open.
      const day = date;
      await CommonUtils.showCupertinoAlertDialog(context, {
        title: '您正在删除已添加的多货信息',
        contentMsg: '请确认是否删除？',
        onConfirm: () => {
          if (record.id === undefined || !provider.isOpenOn(day)) return;
          void reqDelDifference([record.id], day, context.navigator.topRoute);
        },
      });
    });

  const actions = useRef<AddActions>({ search: async () => null, save: async () => false });
  actions.current = {
    search: async (text) => {
      // One request at a time: a second tap before the dialog covers the buttons asks nothing.
      const outcome = await request.submit(
        () => fromCallbacks<SearchProductEntity[]>(({ success, error }) => ReturnRepository.getProductListByLinkName({ pageNo: 1, pageSize: 1000, productName: text }, { successList: success, error })),
        { loading: false },
      );
      return outcome.kind === 'done' ? outcome.value : null;
    },
    save: async (product) => {
      const outcome = await request.submit(() => fromCallbacks((callbacks) => ReturnRepository.saveDifference(saveDifferenceBody(date, differenceType, product), callbacks)), {
        loading: false,
      });
      if (outcome.kind !== 'done') return false;
      new AppToast('仓库多货添加成功');
      void list.reload({ loading: true });
      return true;
    },
  };

  const openAdd = () => {
    if (!editable) return;
    void request.single(() => pushDialog(context, () => <AddDiffDialog actions={actions} />));
  };

  const totals = totalsOf(differenceType, list.extra?.resp ?? null);

  return (
    <div data-testid={`diff-list-${differenceType}`} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: BG_GREY }}>
      <div data-testid="diff-totals" style={{ flex: 'none', display: 'flex', padding: '10px 12px', background: cssColor(VantoColors.white), fontSize: 15 }}>
        {totals.map((t) => (
          <div key={t.label} style={{ flex: 1, minWidth: 0 }}>
            <MyKvRow label={t.label} value={String(t.value)} />
          </div>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          kitEmptyView
          builder={(record) => (more ? <MoreCard record={record} editable={editable} onDelete={() => onDelete(record)} /> : <LessCard record={record} />)}
        />
      </div>
      {more && <TabActionBar text="添加差异" enabled={editable} color={cssColor(VantoColors.danger)} disabledColor={DIFF_ADD_DISABLED_GREY} onPress={openAdd} square />}
    </div>
  );
}
