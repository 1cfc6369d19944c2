import { useReducer, useRef, useState, type ReactNode } from 'react';
import { PickGoodHeader } from './pick_good_header';
import { FinishBar } from './finish_bar';
import { PickCounter, PickTick } from './pick_row_parts';
import { BaseWidget, EmptyStatus, TitleBar, useScreenRequest } from '../../../common/base';
import { NavigatorUtil } from '../../../common/utils/navigator_utils';
import { AppToast } from '../../../common/widget/app_toast';
import { LINE_GREY } from '../../../common/widget/colors';
import { EmptyView } from '../../../common/widget/empty_view';
import type { StorePickDetailDtos } from '../../../model/pick/single_product_model';
import type { ScreenContext } from '../../../platform/navigator';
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

  const openPicture = (context: ScreenContext) => {
    const picture = pictureAddress(product?.productPic);
    if (picture === null) new AppToast('暂无商品图片');
    else NavigatorUtil.pushPage(context, <PhotoViewWidget images={[picture]} initialIndex={0} />);
  };

  return (
    <BaseWidget
      getAppBar={() => <TitleBar title={kind.title} showBack />}
      initData={load}
      goBack={goBack}
      getContentWidget={(context) => {
        if (!product) return null;
        return (
          <div data-testid="pick-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <PickGoodHeader
              testIdPrefix="pick"
              productName={product.productName}
              total={product.productTotal}
              pictureUrl={product.productPic}
              shelfCode={product.shelfCode}
              productSpec={product.productSpec}
              count={kind.countText(product)}
              style={{ flex: 'none' }}
              onTap={() => openPicture(context)}
            />
            <div style={{ flex: 'none', height: 1, background: LINE_GREY }} />
            <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
              {rows.length === 0 ? (
                <EmptyView status={EmptyStatus.empty} />
              ) : (
                rows.map((row, i) => (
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
                ))
              )}
            </div>
            <FinishBar onTap={() => void finish(context)}>
              全部完成({product.pickedCount ?? 0}/{product.productTotal ?? 0})
            </FinishBar>
          </div>
        );
      }}
    />
  );
}
