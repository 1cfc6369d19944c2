// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiAddress, mockPrefix, mockPrefixFor } from './api_address';

/**
 * Static fields are enumerable own properties of the class, so Object.entries lists each path with
 * its property name. Any further static field would change the count below.
 */
const entries = Object.entries(ApiAddress) as [string, string][];

describe('ApiAddress', () => {
  it('holds 111 relative paths in 32 families', () => {
    expect(entries).toHaveLength(111);
    expect(entries.filter(([, path]) => typeof path !== 'string' || path.startsWith('/'))).toEqual([]);
    // The text before the first slash is the family, and "login", without a slash, counts as one
    // of its own. The number holds only while the prefix is empty; otherwise all paths would share
    // one first segment.
    expect(new Set(entries.map(([, path]) => path.split('/')[0])).size).toBe(32);
  });

  it.each([
    ['login', 'login'],
    ['getPickDetail', 'serviceStationPick/productPickStorePageQueryDetail'],
    ['getBillDetail', 'returnAndReceive/getBillDetail'],
    ['getBillDetailNew', 'returnBill/getBillDetail'],
    ['queryFinshPick', 'grid-snowPick/updatePick'],
    ['startPickProduct', 'grid-pick/updatePicker'],
    ['queryCanPickStoreList', 'autonomy/fetchCanPickStoreOfStationAndSku'],
    ['permissionInfo', 'serviceStationAppUser/permission/info'],
    ['uploadMultiFiles', 'fileUpload/oneOrMoreImageUpload'],
  ])('%s is "%s"', (name, path) => {
    expect((ApiAddress as unknown as Record<string, string>)[name]).toBe(path);
  });

  it('"login" is the only one-segment path and "permission/info" the only three-segment one', () => {
    const bySegments = (n: number) => entries.filter(([, p]) => p.split('/').length === n).map(([name]) => name);
    expect(bySegments(1)).toEqual(['login']);
    expect(bySegments(3)).toEqual(['permissionInfo']);
  });

  it('the prefix is empty for the default index 0 and "serviceStationApp/" for index 3', () => {
    expect(mockPrefix).toBe('');
    expect(mockPrefixFor(3)).toBe('serviceStationApp/');
    // map also passes the position and the array, which mockPrefixFor ignores because it takes one
    // parameter.
    expect([0, 1, 7].map(mockPrefixFor)).toEqual(['', '', '']);
  });
});
