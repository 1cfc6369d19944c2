import type { ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { PRODUCT_TYPE_OTHER, PRODUCT_TYPE_SX } from '../../../common/widget/colors';

/** The tag's colour: green for "SX", orange for any other type or none. */
export function productTypeColor(productType: string | null | undefined): string {
  return productType === 'SX' ? PRODUCT_TYPE_SX : PRODUCT_TYPE_OTHER;
}

/** The small product-type tag of the self-service rows: the type in white on its colour. */
export function ProductTypeTag({ productType }: { productType: string | null | undefined }): ReactNode {
  return (
    <span
      data-testid="product-type-tag"
      data-color={productTypeColor(productType)}
      style={{
        display: 'inline-block',
        padding: '0 4px',
        borderRadius: 2,
        fontSize: 12,
        lineHeight: '18px',
        minHeight: 18,
        minWidth: 8,
        verticalAlign: 'middle',
        color: cssColor(VantoColors.white),
        background: productTypeColor(productType),
      }}
    >
      {productType ?? ''}
    </span>
  );
}
