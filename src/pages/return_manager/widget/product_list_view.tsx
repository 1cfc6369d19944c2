import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  cssColor,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  VantoCheckCard,
  VantoColors,
  VantoEmptyView,
  VantoList,
  VantoTextField,
} from 'vanto_ui';
import type { RouteSpec } from 'ovra_common_utils';
import { afterFirstFrame, tellCallbackFailure, useScreenRequest } from '../../../common/base';
import { MyConfigRefresh } from '../../../common/res/styles';
import { CommonUtils } from '../../../common/utils/common_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { BaseDialog } from '../../../common/widget/base_dialog';
import { ACTION_BLUE, BG_GREY, DIFF_ADD_DISABLED_GREY, DIFF_LESS_TAG, DIFF_MORE_TAG, PICK_TYPE_CHIP_BLUE } from '../../../common/widget/colors';
import { MyButtonBar } from '../../../common/widget/my_button_bar';
import { MyKvRow } from '../../../common/widget/my_kv_row';
import type { DiffReportResp, Records } from '../../../model/return/diff_report_resp';
import type { SearchProductEntity } from '../../../model/return/search_product_entity';
import { useScreenContext, type AnyRoute, type ScreenContext } from '../../../platform/navigator';
import { useDiffReportProvider } from '../../../services/providers/diff_report_provider';
import { ReturnRepository } from '../../../services/repository/return_repository';

export type DifferenceType = 'more' | 'less';

export interface ProductListViewProps {
  /** The day, "yyyy-MM-dd". */
  date: string;
  differenceType: DifferenceType;
}

export const NO_DATA = '数据为空';
export const NO_PRODUCT = '请搜索选择正确的商品';
export const NO_COUNT = '请输入商品差异份数';
export const COUNT_BELOW_ONE = '输入的商品差异份数必须大于0';

/**
 * Digits the count field takes: any such count is a whole number well inside the back end's
 * integers, so a long paste can never turn into a different count.
 */
export const COUNT_MAX_DIGITS = 9;

export type EntryCheck = { ok: true; count: number } | { ok: false; message: string };

/** The add dialog's checks, in order, stopping at the first failure; else the count to save. */
export function checkDiffEntry(product: SearchProductEntity | null, countText: string): EntryCheck {
  if (!product) return { ok: false, message: NO_PRODUCT };
  if (countText === '') return { ok: false, message: NO_COUNT };
  const text = countText.trim();
  // A blank or a sign is no whole number of pieces.
  const count = /^\d+$/.test(text) ? Number(text) : 0;
  if (count < 1) return { ok: false, message: COUNT_BELOW_ONE };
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

/** What the page shows: the rows and the last answer of one day, and the empty view's status. */
interface Shown {
  date: string;
  resp: DiffReportResp | null;
  rows: Records[];
  status: number;
}

const nothingFor = (date: string): Shown => ({ date, resp: null, rows: [], status: 2 });

/** Closes a dialog route wherever it stands, so a spinner or another dialog above it stays. */
export function closeDialog(ctx: ScreenContext, route: AnyRoute | undefined, value?: unknown): void {
  if (!route || !ctx.navigator.isActive(route)) return;
  if (ctx.navigator.isCurrent(route)) ctx.navigator.pop(value);
  else ctx.navigator.removeRoute(route);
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
  search(text: string, onHits: (hits: SearchProductEntity[]) => void, done: () => void): void;
  save(product: SearchProductEntity, done: (saved: boolean) => void): void;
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
            closeDialog(ctx, route);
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
  // A tap can come before the loading dialog covers the buttons: one request at a time.
  const busy = useRef(false);

  const reset = () => {
    product.clear();
    count.clear();
    setChosen(null);
  };

  const doSearch = () => {
    if (chosen) {
      reset();
      return;
    }
    const text = product.text;
    if (text === '' || busy.current) return;
    busy.current = true;
    actions.current.search(
      text,
      (hits) => {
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
      },
      () => (busy.current = false),
    );
  };

  const confirm = () => {
    if (busy.current) return;
    const check = checkDiffEntry(chosen, count.text);
    if (!check.ok) {
      new AppToast(check.message);
      return;
    }
    chosen!.differenceCount = check.count;
    busy.current = true;
    actions.current.save(chosen!, (saved) => {
      busy.current = false;
      if (saved) reset();
    });
  };

  return (
    <BaseDialog
      title="仓库多货上报"
      cancelText="取消"
      confirmText="确定"
      onPressed={confirm}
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
                inputFormatters={[new LengthLimitingTextInputFormatter(100)]}
                enabled={chosen === null}
                onSubmitted={doSearch}
              />
            </div>
            <button type="button" onClick={doSearch} style={smallButton(chosen ? cssColor(VantoColors.danger) : ACTION_BLUE, 64, 36)}>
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
                inputFormatters={[FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(COUNT_MAX_DIGITS)]}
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
  const [shown, setShown] = useState<Shown>(() => nothingFor(date));
  // Rows of another day never show under this one, not even until the new day's answer comes.
  const view = shown.date === date ? shown : nothingFor(date);
  const dateRef = useRef(date);
  dateRef.current = date;
  // Only the answer of the latest query is taken.
  const query = useRef(0);
  const loadedDate = useRef<string | null>(null);
  const pending = useRef<(() => void) | null>(null);
  const searchHits = useRef<SearchProductEntity[]>([]);
  const addOpen = useRef(false);
  const deleting = useRef(false);

  const reqGetDifferenceReportList = ({ showLoadingDialog = false }: { loadMore?: boolean; showLoadingDialog?: boolean } = {}): Promise<void> =>
    new Promise((resolve, reject) => {
      const ask = ++query.current;
      const day = dateRef.current;
      const latest = () => ask === query.current && request.isMounted();
      ReturnRepository.getDifferenceReportList(
        { differenceType, date: day },
        {
          showLoadingDialog,
          success: (resp) => {
            if (latest()) {
              if (more) provider.setMoreDiffReportResp(resp, day);
              if (!resp?.records) new AppToast(NO_DATA);
              const rows = [...(resp?.records ?? [])];
              setShown({ date: day, resp, rows, status: rows.length > 0 ? 1 : 2 });
            }
            resolve();
          },
          error: (error) => {
            if (latest()) {
              // Nothing may be edited or submitted on an answer that did not come.
              if (more) provider.clear();
              setShown((was) => (was.date === day ? { ...was, status: -1 } : { ...nothingFor(day), status: -1 }));
              tellCallbackFailure(error);
            }
            reject(error);
          },
        },
      );
    });

  const reloadWithDialog = () => {
    void reqGetDifferenceReportList({ showLoadingDialog: true }).catch(() => undefined);
  };

  // The first show, a new day, or a reload asked for after a submit: one load after the frame.
  useEffect(() => {
    const first = loadedDate.current === null;
    if (!first && loadedDate.current === date && !provider.needRefresh) return;
    provider.needRefresh = false;
    loadedDate.current = date;
    // Answers still under way for the old day are dropped from now on.
    query.current++;
    pending.current?.();
    pending.current = afterFirstFrame(() => {
      pending.current = null;
      reloadWithDialog();
    });
  });
  useEffect(() => () => pending.current?.(), []);

  const editable = more && provider.isOpenOn(view.date);

  const reqDelDifference = (ids: Records['id'][], day: string, confirmation: AnyRoute | undefined) => {
    if (deleting.current) return;
    deleting.current = true;
    ReturnRepository.delDifference(
      { ids, date: day },
      {
        success: request.guard(() => {
          deleting.current = false;
          new AppToast('删除成功');
          closeDialog(context, confirmation);
          reloadWithDialog();
        }),
        error: (error) => {
          deleting.current = false;
          if (request.isMounted()) tellCallbackFailure(error);
        },
      },
    );
  };

  const onDelete = (record: Records) => {
    // The entry belongs to the rows' day, which the holder has just said is open.
    const day = view.date;
    void CommonUtils.showCupertinoAlertDialog(context, {
      title: '您正在删除已添加的多货信息',
      contentMsg: '请确认是否删除？',
      onConfirm: () => {
        if (record.id === undefined || !provider.isOpenOn(day)) return;
        reqDelDifference([record.id], day, context.navigator.topRoute);
      },
    });
  };

  const actions = useRef<AddActions>({ search: () => undefined, save: () => undefined });
  actions.current = {
    search: (text, onHits, done) => {
      ReturnRepository.getProductListByLinkName(
        { pageNo: 1, pageSize: 1000, productName: text },
        {
          successList: (hits) => {
            done();
            if (!request.isMounted()) return;
            searchHits.current = hits;
            onHits(hits);
          },
          error: (error) => {
            done();
            if (request.isMounted()) tellCallbackFailure(error);
          },
        },
      );
    },
    save: (product, done) => {
      ReturnRepository.saveDifference(saveDifferenceBody(dateRef.current, differenceType, product), {
        success: () => {
          done(true);
          if (!request.isMounted()) return;
          new AppToast('仓库多货添加成功');
          reloadWithDialog();
        },
        error: (error) => {
          done(false);
          if (request.isMounted()) tellCallbackFailure(error);
        },
      });
    },
  };

  const openAdd = () => {
    if (addOpen.current || !editable) return;
    addOpen.current = true;
    const route: AnyRoute = {
      kind: 'modal',
      placement: 'fill',
      barrierDismissible: true,
      build: () => <AddDiffDialog actions={actions} />,
    };
    void context.navigator.push(route).finally(() => (addOpen.current = false));
  };

  const totals = totalsOf(differenceType, view.resp);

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
        <VantoList
          key={view.date}
          data={view.rows}
          // The whole day comes in every answer: a pull at the end reloads it once, then the list has ended.
          noMore
          footer={MyConfigRefresh.getClassicalFooter()}
          emptyView={<VantoEmptyView status={view.status} onTap={reloadWithDialog} />}
          onRefresh={() => reqGetDifferenceReportList()}
          onLoad={() => reqGetDifferenceReportList({ loadMore: true })}
          builder={(record) => (more ? <MoreCard record={record} editable={editable} onDelete={() => onDelete(record)} /> : <LessCard record={record} />)}
        />
      </div>
      {more && (
        <div style={{ flex: 'none' }}>
          <MyButtonBar
            buttons={[
              <button
                key="add"
                type="button"
                disabled={!editable}
                onClick={openAdd}
                style={{
                  flex: 1,
                  height: 48,
                  border: 'none',
                  borderRadius: 0,
                  background: editable ? cssColor(VantoColors.danger) : DIFF_ADD_DISABLED_GREY,
                  color: cssColor(VantoColors.white),
                  fontSize: 18,
                  cursor: editable ? 'pointer' : 'default',
                }}
              >
                添加差异
              </button>,
            ]}
          />
        </div>
      )}
    </div>
  );
}
