/*
 * Checks the four accessors that other code uses to ask for the signed-in user's ids, station code
 * and administrator flag. Each case seeds an in-memory key-value store, opens it and reads all
 * four at once, so a fallback in one cannot hide behind another. The store is module-wide and is
 * reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKvBackend, setKvBackend } from '../platform/kv_store';
import { SpUtil } from '../common/utils/shared_preferences';
import { getServiceStationCode, getServiceStationId, getUserId, isStationAdmin } from './signed_in_user';

beforeEach(() => {
  SpUtil.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => SpUtil.resetForTest());

describe('the stored user accessors', () => {
  const user = JSON.stringify({ serviceStationId: 12, serviceStationCode: 'FW012', isStationAdmin: true });
  // The two roles carry different ids, so the expected 99 shows that the first role supplies the
  // user id.
  const login = JSON.stringify({ userRoles: [{ userId: 99 }, { userId: 5 }] });
  // Expected values stand in the order administrator flag, user id, station id, station code.
  // Records are encoded twice, once as a record and once as a stored string. The large ids are
  // written as raw text because a number literal would already lose digits: 9007199254740993 would
  // become 9007199254740992. They come back as bigints, small ids as plain numbers.
  it.each<{ label: string; seed: Record<string, string> | null; expected: unknown[] }>([
    { label: 'store not open', seed: null, expected: [false, -1, -1, ''] },
    { label: 'nothing stored', seed: {}, expected: [false, -1, -1, ''] },
    { label: 'after logout (empty texts)', seed: { key_user_info: '""', key_user_login_info: '""' }, expected: [false, -1, -1, ''] },
    { label: 'a stored text that is not JSON', seed: { key_user_info: '"{oops"', key_user_login_info: '"[1,2"' }, expected: [false, -1, -1, ''] },
    { label: 'login without roles', seed: { key_user_login_info: JSON.stringify(JSON.stringify({ userRoles: [] })) }, expected: [false, -1, -1, ''] },
    {
      label: 'a signed-in administrator',
      seed: { key_user_info: JSON.stringify(user), key_user_login_info: JSON.stringify(login) },
      expected: [true, 99, 12, 'FW012'],
    },
    {
      label: 'ids beyond 2^53 keep every digit',
      seed: {
        key_user_info: JSON.stringify('{"serviceStationId":1790123456789012345,"serviceStationCode":"FWZ0001","isStationAdmin":false}'),
        key_user_login_info: JSON.stringify('{"userRoles":[{"userId":9007199254740993}]}'),
      },
      expected: [false, 9007199254740993n, 1790123456789012345n, 'FWZ0001'],
    },
  ])('$label', async ({ seed, expected }) => {
    // A null seed skips the opening, so the accessors meet a store that is not open.
    if (seed) {
      setKvBackend(memoryKvBackend(seed));
      await SpUtil.getInstance();
    }
    expect([isStationAdmin(), getUserId(), getServiceStationId(), getServiceStationCode()]).toEqual(expected);
  });

  it('sees a new sign-in at the next call (nothing cached)', async () => {
    setKvBackend(memoryKvBackend());
    await SpUtil.getInstance();
    expect(getServiceStationId()).toBe(-1);
    // `putString` takes the record's text encoded once, unlike a seed, and the next read sees it
    // without waiting.
    SpUtil.putString('key_user_info', user);
    expect(getServiceStationId()).toBe(12);
  });
});
