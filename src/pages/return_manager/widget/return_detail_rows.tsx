import type { CSSProperties, ReactNode } from 'react';
import { cssColor, KIT_PACKAGE, NO_PICTURE_ASSET, VantoColors, VantoImage, VantoLoadAssetImage } from 'vanto_ui';
import { ScreenUtil } from 'ovra_common_utils';
import { Decorations } from '../../../common/res/styles';
import { DetailRow } from '../../../common/widget/detail_row';
import { ACCENT_BLUE_ARGB } from '../../../common/widget/colors';
import type { ReturnDetail } from '../../../model/return/return_detail';
import { pictureAddress } from '../../../common/widget/load_image';

/** Said when an answer carries no detail. */
export const NO_DETAIL = '暂无数据';

/** A status that tells nothing yet: the bill still waits at the store. */
export const WAITING_STATUS = '待收货';
/** The status under which the reason of the failed receipt shows. */
export const FAILED_STATUS = '收货失败';

/** How one detail screen shows the returned product: the rows are the same, the sources differ. */
export interface DetailRowsOptions {
  /** The text of "退货数量：". */
  quantity: (detail: ReturnDetail) => string;
  /** Text size of the plain rows (not the quantity, picture or store rows); none keeps the default. */
  fontSize?: number;
  /** A tap on the picture opens the product's pictures in the kit's gallery. */
  gallery?: boolean;
}

/** One row of the detail: a label with its text, or the picture row. */
export type DetailLine =
  | { kind: 'text'; label: string; value: string; emphasis?: 'quantity' | 'store' }
  | { kind: 'picture'; label: string; picture: string | null; gallery: readonly string[] };

const isEmpty = (text: string | null | undefined): boolean => text === undefined || text === null || text === '';

// The kit's rule, kept reachable here: only an absolute http or https address loads.
export { pictureAddress };

/** The gallery of a product: its loadable addresses, in order; the rest are left out. */
export function galleryOf(list: readonly string[] | null | undefined): string[] {
  return (list ?? []).map(pictureAddress).filter((url): url is string => url !== null);
}

/**
 * The fourteen rows in order, with the four of the handling shown only when they tell something:
 * the status unless empty or still waiting, the reason only of a failed receipt, the two times
 * unless empty.
 */
export function returnDetailLines(detail: ReturnDetail, { quantity }: Pick<DetailRowsOptions, 'quantity'>): DetailLine[] {
  const text = (label: string, value: string | null | undefined, emphasis?: 'quantity' | 'store'): DetailLine => ({ kind: 'text', label, value: value ?? '', emphasis });
  const lines: DetailLine[] = [
    text('商品名称：', detail.productName),
    text('商品编码：', detail.sku),
    text('退货数量：', quantity(detail), 'quantity'),
    text('商品规格：', detail.productSpec),
    { kind: 'picture', label: '商品图片：', picture: pictureAddress(detail.productPicture), gallery: galleryOf(detail.productPictureList) },
    text('门店编码：', detail.storeCode),
    text('门店名称：', detail.storeName, 'store'),
    text('下单日期：', detail.purchaseTime),
    text('退货日期：', detail.firstCheckTime),
    text('配送日期：', detail.deliveryDate),
  ];
  const status = detail.receiveStatus;
  if (!isEmpty(status) && status !== WAITING_STATUS) lines.push(text('状态：', status));
  if (status === FAILED_STATUS) lines.push(text('原因：', detail.receiveFailReason));
  if (!isEmpty(detail.receiveTime)) lines.push(text('收货时间：', detail.receiveTime));
  if (!isEmpty(detail.handoverTime)) lines.push(text('交接时间：', detail.handoverTime));
  return lines;
}

function lineStyle(line: DetailLine & { kind: 'text' }, fontSize: number | undefined): CSSProperties | undefined {
  if (line.emphasis === 'quantity') return { fontWeight: 700, color: cssColor(VantoColors.danger) };
  if (line.emphasis === 'store') return { fontWeight: 700 };
  return fontSize === undefined ? undefined : { fontSize };
}

function PictureRow({ line, gallery }: { line: DetailLine & { kind: 'picture' }; gallery: boolean }): ReactNode {
  // Only a product with pictures opens the gallery; without them the picture takes no tap.
  const viewable = gallery && line.gallery.length > 0;
  let picture: ReactNode;
  if (gallery) {
    const side = ScreenUtil.setWidth(100);
    picture = (
      <VantoImage
        url={line.picture}
        width={side}
        height={side}
        fit="contain"
        defaultImg={NO_PICTURE_ASSET}
        package={KIT_PACKAGE}
        imgList={line.gallery}
        index={0}
        barColor={ACCENT_BLUE_ARGB}
        isPreview={viewable}
      />
    );
  } else if (line.picture === null) {
    picture = <VantoLoadAssetImage path={NO_PICTURE_ASSET} height={100} fit="contain" package={KIT_PACKAGE} />;
  } else {
    // The placeholder keeps the picture's box while it loads and when it cannot be loaded.
    picture = <VantoImage url={line.picture} width={100} height={100} fit="cover" defaultImg={NO_PICTURE_ASSET} package={KIT_PACKAGE} />;
  }
  return (
    <div data-testid="detail-picture-row" style={{ ...Decorations.bottom, padding: 10, display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 'none' }}>{line.label}</span>
      <div data-testid="detail-picture" data-viewable={viewable} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {picture}
      </div>
    </div>
  );
}

/** The detail of a returned product as label-value rows; the screen gives where its values come from. */
export function ReturnDetailRows({ detail, quantity, fontSize, gallery = false }: { detail: ReturnDetail } & DetailRowsOptions): ReactNode {
  return (
    <div data-testid="return-detail-rows" style={{ background: cssColor(VantoColors.white) }}>
      {returnDetailLines(detail, { quantity }).map((line) => {
        if (line.kind === 'picture') return <PictureRow key={line.label} line={line} gallery={gallery} />;
        const style = lineStyle(line, fontSize);
        return <DetailRow key={line.label} label={line.label} value={line.value} labelStyle={style} valueStyle={style} />;
      })}
    </div>
  );
}
