import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, hairline, VantoColors } from 'vanto_ui';
import { BaseWidget, definePage, fromCallbacks, TitleBar, useScreenRequest, writeUnlessChanged } from '../../common/base';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { keepDigits, limitedEdit } from '../../common/utils/limited_input';
import { AppToast } from '../../common/widget/app_toast';
import { ACTION_BLUE, LINE_GREY, TEXT_DARK, TEXT_GREY } from '../../common/widget/colors';
import type { Records, StoreOrderResp } from '../../model/store_order_resp';
import { useScreenContext } from '../../platform/navigator';
import { StoreSortRepository } from '../../services/repository/store_sort_repository';
import { showBatchSheet, showDuplicateSortDialog } from './widget/sort_dialogs';
import { batchText } from './widget/store_sort_item';

/** The sort number field takes up to three digits: 0 to 999. */
export const SORT_NUMBER_MAX_LENGTH = 3;

export const NO_BATCH = '请输入门店批次～';
export const NO_SORT_NUMBER = '请输入门店排序号～';
export const SORT_NUMBER_RULE = '请正确输入排序号(0~999)';
export const NO_BATCHES = '当前门店无法设置批次';
export const SORT_SAVED = '修改门店排序成功!';
/** Someone changed the store's batch or number since the screen opened: nothing is saved over it. */
export const SORT_CHANGED_ELSEWHERE = '该门店排序已被修改，请刷新后重试';

/** What "保存" does with the screen's input. */
export type SortSaveDecision =
  | { readonly kind: 'noBatch' }
  | { readonly kind: 'noNumber' }
  | { readonly kind: 'badNumber' }
  /** Neither batch nor number changed: the screen closes with false, nothing is sent. */
  | { readonly kind: 'unchanged' }
  /** A listed store holds the new number: ask before inserting in front of it. */
  | { readonly kind: 'confirm'; readonly storeOrderNum: number }
  | { readonly kind: 'send'; readonly storeOrderNum: number };

const sameNumber = (a: number | bigint | null | undefined, b: number) => a !== null && a !== undefined && Number(a) === b;

/**
 * The checks of "保存", in their order. The number is the field's digits in decimal (leading zeros
 * do not count); the duplicate test looks only at the sort numbers of the stores the list has
 * loaded, and only when the number itself changed.
 */
export function decideSortSave({ batchNo, text, store, storeList }: { batchNo: number; text: string; store: Records; storeList: readonly Records[] }): SortSaveDecision {
  if (batchNo === 0) return { kind: 'noBatch' };
  if (text === '') return { kind: 'noNumber' };
  if (!/^[0-9]{1,3}$/.test(text)) return { kind: 'badNumber' };
  const storeOrderNum = Number.parseInt(text, 10);
  const numberChanged = !sameNumber(store.storeOrderNum, storeOrderNum);
  if (!numberChanged && sameNumber(store.batchNo, batchNo)) return { kind: 'unchanged' };
  if (numberChanged && storeList.some((other) => sameNumber(other.storeOrderNum, storeOrderNum))) return { kind: 'confirm', storeOrderNum };
  return { kind: 'send', storeOrderNum };
}

/** The body of the change, keys in the back end's order; the ids are the record's, digit for digit. */
export function sortChangeBody(store: Records, batchNo: number, storeOrderNum: number) {
  return {
    batchNo,
    serviceStationId: store.serviceStationId ?? null,
    serviceStationUserId: store.serviceStationUserId ?? null,
    storeId: store.storeId ?? null,
    storeOrderNum,
  };
}

/** A store's batch and sort number, as one screen saw them. */
export interface StoreOrder {
  batchNo?: number | bigint | null;
  storeOrderNum?: number | bigint | null;
}

/** Two values of the back end are the same: both missing, or the same digits (ids may be bigints). */
function sameValue(a: number | bigint | null | undefined, b: number | bigint | null | undefined): boolean {
  const none = (v: unknown) => v === null || v === undefined;
  if (none(a) || none(b)) return none(a) && none(b);
  return String(a) === String(b);
}

/** The body that reads one store's order afresh: its code as the search text. */
export function recheckBody(store: Pick<Records, 'storeCode'>): { condition: string; pageNo: number; pageSize: number } {
  return { condition: store.storeCode ?? '', pageNo: 1, pageSize: 20 };
}

/** The store among the rows of a fresh read: by its id, else by its exact code; null when it is not among them. */
export function storeIn(rows: readonly Records[] | null | undefined, store: Pick<Records, 'storeId' | 'storeCode'>): Records | null {
  const all = rows ?? [];
  const hasId = store.storeId !== null && store.storeId !== undefined;
  return all.find((r) => (hasId ? sameValue(r.storeId, store.storeId) : r.storeCode === store.storeCode)) ?? null;
}

/**
 * Whether the back end still holds the store's order as the screen opened with it. The change
 * request carries no version, so a change made meanwhile on another phone is found here; a store
 * the read did not find counts as changed.
 */
export function orderUnchanged(opened: StoreOrder, now: StoreOrder | null): boolean {
  return now !== null && sameValue(opened.batchNo, now.batchNo) && sameValue(opened.storeOrderNum, now.storeOrderNum);
}

/** The station's batch numbers of an answer, in its order; anything but whole numbers is left out. */
export function batchNumbersOf(data: unknown): number[] {
  if (!Array.isArray(data)) return [];
  return data.filter((b): b is number => typeof b === 'number' && Number.isInteger(b));
}

/** The sort number field keeps digits only, at most three; a longer number is refused (null), never cut. */
export function sortNumberInput(typed: string): string | null {
  return limitedEdit(typed, [keepDigits], SORT_NUMBER_MAX_LENGTH);
}

const label: CSSProperties = { fontSize: 14, color: TEXT_GREY, marginTop: 16 };
const ruled: CSSProperties = { boxShadow: hairline('bottom', 0.6, LINE_GREY), padding: '10px 0', fontSize: 16, color: TEXT_DARK };

function ReadOnlyRow({ title, value, lines, testId }: { title: string; value: string | null | undefined; lines: number; testId: string }): ReactNode {
  return (
    <div>
      <div style={label}>{title}</div>
      <div
        data-testid={testId}
        aria-label={title}
        style={{ ...ruled, color: TEXT_GREY, display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', minHeight: 20 }}
      >
        {value ?? ''}
      </div>
    </div>
  );
}

export interface ModifySortPageProps {
  /** The store being changed; its sort number is written back after a save. */
  store: Records;
  /** The rows the sort list holds, for the duplicate test; only read. */
  storeList: readonly Records[];
}

/**
 * "门店排序": one store's delivery batch and sort number. Closes with true after a save, false
 * when nothing changed (nothing sent), nothing when the user goes back.
 */
export const ModifySortPage = definePage('ModifySortPage', function ModifySortPage({ store, storeList }: ModifySortPageProps): ReactNode {
  const context = useScreenContext();
  const request = useScreenRequest();
  const repository = useRef(new StoreSortRepository()).current;
  const [batchNo, setBatchNo] = useState(() => (store.batchNo === null || store.batchNo === undefined ? 0 : Number(store.batchNo)));
  const [text, setText] = useState(() => (store.storeOrderNum === null || store.storeOrderNum === undefined ? '' : String(store.storeOrderNum)));
  // Read only when the chooser opens: the screen is not redrawn for it.
  const batches = useRef<number[]>([]);
  const field = useRef<HTMLInputElement>(null);
  // The order as the screen opened with it: a save goes only over that one.
  const opened = useRef<StoreOrder>({ batchNo: store.batchNo, storeOrderNum: store.storeOrderNum });

  const loadBatches = () =>
    void request.run(() => repository.reqStationBatchByStationId(), {
      onSuccess: (data) => {
        batches.current = batchNumbersOf(data);
      },
    });

  const selectorBatchNo = async () => {
    if (batches.current.length === 0) {
      new AppToast(NO_BATCHES);
      return;
    }
    const chosen = await showBatchSheet(context, batches.current);
    if (chosen !== undefined && context.mounted) setBatchNo(chosen);
  };

  const reqModifyStoreOrder = (storeOrderNum: number) =>
    request.submit(
      () =>
        // The store's order may have changed on another phone since the screen opened.
        writeUnlessChanged({
          reread: () =>
            fromCallbacks<StoreOrderResp | null>((callbacks) => {
              void StoreSortRepository.reqQueryStores(recheckBody(store), { ...callbacks, showLoadingDialog: false });
            }),
          unchanged: (fresh) => orderUnchanged(opened.current, storeIn(fresh?.records, store)),
          changedText: SORT_CHANGED_ELSEWHERE,
          write: () => repository.reqModifyStoreOrder(sortChangeBody(store, batchNo, storeOrderNum)),
        }),
      {
        onSuccess: () => {
          new AppToast(SORT_SAVED);
          store.storeOrderNum = storeOrderNum;
          NavigatorUtil.goBackWithParams(context, true);
        },
      },
    );

  // One save at a time: a tap while the question is open or the save runs does nothing.
  const save = () =>
    request.single(async () => {
      const decision = decideSortSave({ batchNo, text, store, storeList });
      switch (decision.kind) {
        case 'noBatch':
          new AppToast(NO_BATCH);
          return;
        case 'noNumber':
          new AppToast(NO_SORT_NUMBER);
          field.current?.focus();
          return;
        case 'badNumber':
          new AppToast(SORT_NUMBER_RULE);
          field.current?.focus();
          return;
        case 'unchanged':
          NavigatorUtil.goBackWithParams(context, false);
          return;
        case 'confirm':
          if ((await showDuplicateSortDialog(context, decision.storeOrderNum)) === true) await reqModifyStoreOrder(decision.storeOrderNum);
          return;
        case 'send':
          await reqModifyStoreOrder(decision.storeOrderNum);
      }
    });

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="门店排序" showBack />}
      initView={() => field.current?.focus()}
      initData={loadBatches}
      getContentWidget={() => (
        <div data-testid="modify-sort-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: '0 16px 16px', boxSizing: 'border-box', background: cssColor(VantoColors.white) }}>
          <div style={label}>门店批次</div>
          <div role="button" tabIndex={0} aria-label="门店批次" data-testid="batch-line" className="app-ripple" onClick={() => void selectorBatchNo()} style={{ ...ruled, cursor: 'pointer' }}>
            {batchText(batchNo)}
          </div>

          <label htmlFor="store-sort-number" style={label}>
            门店排序号
          </label>
          <div style={{ ...ruled, padding: '6px 0' }}>
            <input
              id="store-sort-number"
              ref={field}
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              enterKeyHint="done"
              placeholder="请输入门店排序号"
              value={text}
              onChange={(e) => {
                // The length is held here, not by the input's own limit, which would cut a paste before its separators go.
                const next = sortNumberInput(e.target.value);
                if (next === null) new AppToast(SORT_NUMBER_RULE);
                else setText(next);
              }}
              style={{ width: '100%', border: 'none', outline: 'none', background: 'transparent', fontSize: 16, padding: '4px 0' }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: TEXT_GREY, marginTop: 4 }}>
            <span>{SORT_NUMBER_RULE}</span>
            <span data-testid="sort-number-counter">{`${text.length}/${SORT_NUMBER_MAX_LENGTH}`}</span>
          </div>

          <ReadOnlyRow title="门店编码" value={store.storeCode} lines={1} testId="sort-store-code" />
          <ReadOnlyRow title="门店名称" value={store.storeName} lines={3} testId="sort-store-name" />
          <ReadOnlyRow title="门店地址" value={store.storeAddress} lines={3} testId="sort-store-address" />

          <button
            type="button"
            onClick={() => void save()}
            disabled={request.busy}
            style={{ marginTop: 30, height: 44, border: 'none', borderRadius: 4, background: ACTION_BLUE, color: cssColor(VantoColors.white), fontSize: 16, cursor: 'pointer' }}
          >
            保存
          </button>
        </div>
      )}
    />
  );
});

export default ModifySortPage;
