/*
 * Renders the tag once per table entry and checks its text and its inline background. The colour
 * constants are hex strings while the DOM gives a background back in rgb form, so each expected
 * colour goes through `rgb` first. The type match is case-sensitive: "sx" gets the other colour
 * but keeps its text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PRODUCT_TYPE_OTHER, PRODUCT_TYPE_SX } from '../../../common/widget/colors';
import { ProductTypeTag } from './product_type_tag';

/** "#RRGGBB" as the browser writes a background back: "rgb(r, g, b)". */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('the product-type tag', () => {
  it.each<[string, string | null | undefined, string, string]>([
    ['"SX"', 'SX', 'SX', PRODUCT_TYPE_SX],
    ['another type', 'SY', 'SY', PRODUCT_TYPE_OTHER],
    ['"sx" in small letters', 'sx', 'sx', PRODUCT_TYPE_OTHER],
    ['no type: an empty tag', undefined, '', PRODUCT_TYPE_OTHER],
    ['a null type: an empty tag', null, '', PRODUCT_TYPE_OTHER],
  ])('%s', (_label, productType, text, colour) => {
    render(<ProductTypeTag productType={productType} />);
    const tag = screen.getByTestId('product-type-tag');
    expect(tag.textContent).toBe(text);
    expect(tag.style.background).toBe(rgb(colour));
  });
});
