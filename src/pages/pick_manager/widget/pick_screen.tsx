import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PickGoodHeader, SELF_PICK_NAME_STYLE, type PickGoodHeaderProps } from './pick_good_header';
import { FinishBar } from './finish_bar';
import { PickCounter, PickTick } from './pick_row_parts';
import { BaseWidget, EmptyStatus, TitleBar, useScreenRequest } from '../../../common/base';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { LINE_GREY } from '../../../common/widget/colors';
import { EmptyView } from '../../../common/widget/empty_view';
import type { StorePickDetailDtos } from '../../../model/pick/single_product_model';
import { useScreenContext, type ScreenContext } from '../../../platform/navigator';
import { PickRepository } from '../../../services/repository/pick_repository';
import { PhotoViewWidget } from '../../widget/photo_view_widget';
import {
  finishEntries,
  hasTickedRow,
  initialTick,
  pictureAddress,
  rowBackground,
  showNothingTicked,
  toggledTick,
  usePickBackGuard,
  type FinishRow,
  type PickFigures,
} from './pick_rows';

/** Told on a tap of a picking or difference header whose product has no picture. */
export const NO_PICTURE = '暂无商品图片';

/** The product of a picking screen as its header shows it. */
export interface PickProductHeader {
  productName?: string;
  productPic?: string;
  productSpec?: string;
  productTotal?: number;
  shelfCode?: string;
  pickedCount?: number;
}

/** What tells the direct-collect screen from the single-product sowing one. */
export interface PickScreenKind<P extends PickProductHeader, R extends FinishRow> {
  title: string;
  load: (repo: PickRepository, map: { deliveryDate: string; pickIds: readonly (number | bigint)[] }) => Promise<P>;
  finish: (repo: PickRepository, map: { batchNo: number | bigint; deliveryDate: string; detailRequestList: unknown[] }) => Promise<true>;
  rowsOf: (product: P) => R[] | undefined;
  figures: (row: R) => PickFigures;
  /** The end of the header's second line ("人数：…", "门店数：…"). */
  countText: (product: P) => string;
  /** The row's left part after the tick box. */
  rowLabel: (row: R) => ReactNode;
}

export interface PickScreenProps {
  pickIds: readonly (number | bigint)[];
  /** "yyyy-MM-dd" */
  deliveryDate: string;
  /** The batch number, sent as "batchNo" by the finish. */
  sort: number | bigint;
}

/** Opens a product's picture in the viewer; an address that may not be loaded opens nothing, and `noPictureText`, where given, is told instead. */
function openProductPicture(context: ScreenContext, url: string | null | undefined, noPictureText?: string): void {
  const picture = pictureAddress(url);
  if (picture !== null) NavigatorUtil.pushPage(context, <PhotoViewWidget images={[picture]} initialIndex={0} />);
  else if (noPictureText !== undefined) new AppToast(noPictureText);
}

export type PickScreenHeaderProps = Omit<PickGoodHeaderProps, 'onTap'> & {
  /** Told on a tap when the product has no picture that may be loaded; without it such a tap does nothing. */
  noPictureText?: string;
};

/** The product header of a picking screen: a tap on it opens the product's picture. */
export function PickScreenHeader({ noPictureText, ...header }: PickScreenHeaderProps): ReactNode {
  const context = useScreenContext();
  return <PickGoodHeader {...header} onTap={() => openProductPicture(context, header.pictureUrl, noPictureText)} />;
}

/** What the self-service and interception headers show of their product record. */
export interface SelfPickProductRecord {
  productName?: string;
  pictureUrl?: string;
  shelfCode?: string;
  productSpec?: string;
}

export interface SelfPickHeaderProps<R extends SelfPickProductRecord> {
  testIdPrefix: string;
  /** The product; until there is one, `placeholder` stands in the header's place. */
  record: R | null;
  placeholder: ReactNode;
  /** The screen's own totals at the top right. */
  totals: (record: R) => ReactNode;
  /** The end of the second line. */
  count?: (record: R) => ReactNode;
  style?: CSSProperties;
}

/** The product header of the self-service and interception screens, in their look; a tap opens the picture, where there is one. */
export function SelfPickHeader<R extends SelfPickProductRecord>({ testIdPrefix, record, placeholder, totals, count, style }: SelfPickHeaderProps<R>): ReactNode {
  if (!record) return placeholder;
  return (
    <PickScreenHeader
      testIdPrefix={testIdPrefix}
      productName={record.productName ?? ''}
      pictureUrl={record.pictureUrl ?? ''}
      shelfCode={record.shelfCode}
      productSpec={record.productSpec ?? ''}
      nameStyle={SELF_PICK_NAME_STYLE}
      style={style}
      totalWidget={totals(record)}
      count={count?.(record)}
    />
  );
}

export interface PickBodyProps {
  testId: string;
  /** Above the rows (the product header and its rule). */
  header: ReactNode;
  rows: readonly ReactNode[];
  /** In the rows' place while there are none; the empty picture by default. */
  empty?: ReactNode;
  /** Below the rows (the finish button). */
  footer?: ReactNode;
}

/** The body of a picking screen: its header, the rows in the space left, scrolling, and its footer. */
export function PickBody({ testId, header, rows, empty, footer }: PickBodyProps): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {header}
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{rows.length === 0 ? (empty ?? <EmptyView status={EmptyStatus.empty} />) : rows}</div>
      {footer}
    </div>
  );
}

function Row<R extends FinishRow>({ row, figures, label, onToggle }: { row: R; figures: PickFigures; label: ReactNode; onToggle: () => void }): ReactNode {
  return (
    <div
      className="pick-row"
      data-row-id={String(row.id ?? '')}
      data-checked={row.isCheck ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 0', borderTop: `1px solid ${LINE_GREY}`, background: rowBackground(figures, row.isCheck) }}
    >
      <div data-testid="pick-row-area" onClick={onToggle} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <PickTick checked={row.isCheck} label="勾选" onToggle={onToggle} />
        {label}
      </div>
      <PickCounter row={row} figures={figures} />
    </div>
  );
}

/** The frame both single-product picking screens share: header, ticked rows with counters, finish, guarded back. */
export function PickScreen<P extends PickProductHeader, R extends FinishRow>({ pickIds, deliveryDate, sort, kind }: PickScreenProps & { kind: PickScreenKind<P, R> }): ReactNode {
  const request = useScreenRequest();
  const repo = useRef(new PickRepository()).current;
  const [product, setProduct] = useState<P | null>(null);
  const rows = useRef<R[]>([]).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const goBack = usePickBackGuard({ deliveryDate, pickIds, request, repository: repo });

  const load = () =>
    void request.run(() => kind.load(repo, { deliveryDate, pickIds }), {
      onSuccess: (answer) => {
        rows.length = 0;
        rows.push(...(kind.rowsOf(answer) ?? []));
        for (const row of rows) row.isCheck = initialTick(kind.figures(row));
        setProduct(answer);
      },
    });

  // One reminder or finish per tap: a tap while the reminder is open or the finish runs does nothing.
  const finish = (context: ScreenContext) =>
    request.single(async () => {
      const entries: StorePickDetailDtos[] = finishEntries(rows, kind.figures);
      if (!hasTickedRow(rows)) {
        await showNothingTicked(context);
        return;
      }
      const outcome = await request.submit(() => kind.finish(repo, { batchNo: sort, deliveryDate, detailRequestList: entries.map((e) => e.toJson()) }));
      if (outcome.kind === 'done') NavigatorUtil.goBackWithParams(context, true);
    });

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={kind.title} showBack />}
      initData={load}
      goBack={goBack}
      getContentWidget={(context) => {
        if (!product) return null;
        return (
          <PickBody
            testId="pick-page"
            header={
              <>
                <PickScreenHeader
                  testIdPrefix="pick"
                  productName={product.productName}
                  total={product.productTotal}
                  pictureUrl={product.productPic}
                  shelfCode={product.shelfCode}
                  productSpec={product.productSpec}
                  count={kind.countText(product)}
                  style={{ flex: 'none' }}
                  noPictureText={NO_PICTURE}
                />
                <div style={{ flex: 'none', height: 1, background: LINE_GREY }} />
              </>
            }
            rows={rows.map((row, i) => (
              <Row
                key={`${String(row.id)}-${i}`}
                row={row}
                figures={kind.figures(row)}
                label={kind.rowLabel(row)}
                onToggle={() => {
                  row.isCheck = toggledTick(kind.figures(row), row.isCheck);
                  redraw();
                }}
              />
            ))}
            footer={
              <FinishBar onTap={() => void finish(context)}>
                全部完成({product.pickedCount ?? 0}/{product.productTotal ?? 0})
              </FinishBar>
            }
          />
        );
      }}
    />
  );
}
