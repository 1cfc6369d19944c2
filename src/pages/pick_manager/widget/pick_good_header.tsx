import type { CSSProperties, ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { ACTION_BLUE, TEXT_GREY } from '../../../common/widget/colors';
import { Icon } from '../../../common/widget/icons';
import { pictureAddress } from './pick_rows';
import { ShelfCode } from './shelf_code';

const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** The product name of the self-service headers: bold blue, two lines at most. */
export const SELF_PICK_NAME_STYLE: CSSProperties = { color: ACTION_BLUE, fontWeight: 700 };

export interface PickGoodHeaderProps {
  /** Prefix of the parts' test ids: "<prefix>-header", "-total", "-thumbnail", "-shelf", "-count" … Default "pick-good". */
  testIdPrefix?: string;
  productName?: string | null;
  /** Shown as "合计：<total>" at the top right, unless `totalWidget` is given. */
  total?: number | string | null;
  /** The screen's own totals at the top right, in place of "合计：<total>". */
  totalWidget?: ReactNode;
  pictureUrl?: string | null;
  shelfCode?: string | null;
  productSpec?: string | null;
  /** The last cell of the second line: a figure with its label ("人数：3") or any element; empty when absent. */
  count?: ReactNode;
  /** The size-and-packing text in red (the picking screens) or plain (difference picking). */
  redSpec?: boolean;
  /** The name's own look; bold, 15 px, two lines at most by default. */
  nameStyle?: CSSProperties;
  style?: CSSProperties;
  className?: string;
  onTap: () => void;
}

/**
 * A product at the head of a picking or difference screen (or a card of the all-products
 * overlay): the name and "合计：", then the picture mark, the shelf ("暂无" without one), the
 * product spec and the screen's count (the self-service screens give their own totals and last cell, and
 * the name `SELF_PICK_NAME_STYLE`). A tap runs `onTap`, whatever the picture; an address that may not be loaded
 * (none, "", anything but http or https) shows the photo mark instead.
 */
export function PickGoodHeader({ testIdPrefix: p = 'pick-good', productName, total, totalWidget, pictureUrl, shelfCode, productSpec, count, redSpec = true, nameStyle, style, className, onTap }: PickGoodHeaderProps): ReactNode {
  const picture = pictureAddress(pictureUrl);
  return (
    <div data-testid={`${p}-header`} className={className} role="button" tabIndex={0} onClick={onTap} style={{ padding: '10px 12px', cursor: 'pointer', ...style }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div data-testid={`${p}-product-name`} style={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 15, ...clamp2, ...nameStyle }}>
          {productName ?? ''}
        </div>
        <div data-testid={`${p}-total`} style={{ flex: 'none', fontWeight: 'bold', whiteSpace: 'nowrap' }}>
          {totalWidget !== undefined ? totalWidget : <>合计：{total ?? ''}</>}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          {picture ? (
            <img data-testid={`${p}-thumbnail`} src={picture} alt="" width={22} height={22} style={{ objectFit: 'cover' }} />
          ) : (
            <span data-testid={`${p}-no-picture`} style={{ width: 22, height: 22, display: 'inline-flex' }}>
              <Icon name="photo" size={22} color={TEXT_GREY} />
            </span>
          )}
          <ShelfCode testId={`${p}-shelf`} code={shelfCode ? shelfCode : '暂无'} fontSize={22} style={{ flex: 1, fontWeight: 'bold' }} />
        </div>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 'bold', color: redSpec ? cssColor(VantoColors.danger) : undefined }}>{productSpec ?? ''}</div>
        <div data-testid={`${p}-count`} style={{ flex: 1, textAlign: 'end' }}>
          {count ?? null}
        </div>
      </div>
    </div>
  );
}
