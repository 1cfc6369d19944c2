/*
 * Checks that a shortage message reads its texts and count strictly, fills in a missing store code
 * and writes its keys in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { StoreLackMessage } from './store_lack_message';

describe('StoreLackMessage', () => {
  it('reads the six keys; a missing store code is the empty text; toJson keeps the order', () => {
    // The 2.5 must survive: `lackCount` takes fractions, which a 'count' field refuses.
    const lack = StoreLackMessage.fromJson({ directName: '张经理', lackCount: 2.5, lackOrderId: 'LO1', productName: '水', storeName: '店' });
    expect(lack).toMatchObject({ lackCount: 2.5, storeCode: '' });
    expect(Object.keys(lack.toJson())).toEqual(['directName', 'lackCount', 'lackOrderId', 'productName', 'storeName', 'storeCode']);
  });

  it.each([
    ['a count in text', { lackCount: '3' }],
    ['an order id as a number', { lackOrderId: 1 }],
  ])('%s fails the read', (_label, json) => {
    expect(() => StoreLackMessage.fromJson(json)).toThrow(TypeError);
  });
});
