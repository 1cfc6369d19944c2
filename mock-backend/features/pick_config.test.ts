// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PICKER_ACCOUNT_ID } from '../seed';
import { featureTests } from '../test_support';
import { flagged } from './pick_test_support';

/**
 * The cases count on starting from the seeded values: one saves true, true, false, and the refusal
 * cases after it expect true, false, true again.
 */
const t = featureTests();
const post = t.post;

const config = async () => (await post('pickConfig/getConfig', [])).data as Array<{ desc: string; key: string; value: boolean }>;

describe('pick configuration', () => {
  it('is asked for with the empty array and answers the entries', async () => {
    expect(await config()).toEqual([
      { desc: '播种分拣', key: 'snowPickBatch', value: true },
      { desc: '直领分拣', key: 'directPickBatch', value: false },
      { desc: '自助分拣', key: 'autonomyPickBatch', value: true },
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['no body', undefined],
  ])('refuses %s as the question', async (_label, body) => {
    // The signed-in account goes along here too, so the 400 can only be about the absent body.
    const answer = body === undefined ? await t.s.apiJson('pickConfig/getConfig', { method: 'POST', userKey: t.admin }) : await post('pickConfig/getConfig', body);
    expect(answer.rspCode).toBe('400');
    // Read before any further getConfig call, because flagged looks at the last logged request of
    // the path.
    expect(await flagged(t, 'pickConfig/getConfig')).toBe(true);
  });

  it('a save changes the stored values', async () => {
    const answer = await post('pickConfig/saveConfig', { snowPickBatch: true, directPickBatch: true, autonomyPickBatch: false });
    expect(answer.rspCode).toBe('success');
    expect((await config()).map((e) => e.value)).toEqual([true, true, false]);
  });

  it.each([
    ['a value in text', { snowPickBatch: 'true', directPickBatch: true, autonomyPickBatch: false }, undefined, '400'],
    ['a missing entry', { snowPickBatch: false, directPickBatch: true }, undefined, '400'],
    ['an unknown entry', { snowPickBatch: false, directPickBatch: true, autonomyPickBatch: false, other: true }, undefined, '400'],
    ['an account without the configuration code', { snowPickBatch: false, directPickBatch: true, autonomyPickBatch: false }, 'picker', '10401'],
  ])('refuses %s and keeps the values', async (_label, body, who, rspCode) => {
    // Left undefined for the malformed bodies, which post then sends under its default account.
    const userKey = who === 'picker' ? await t.s.signIn(PICKER_ACCOUNT_ID) : undefined;
    expect((await post('pickConfig/saveConfig', body, userKey)).rspCode).toBe(rspCode);
    // A refusal for a missing right comes from a well-formed request, so only the 400 cases may be
    // flagged.
    expect(await flagged(t, 'pickConfig/saveConfig')).toBe(rspCode === '400');
    // The missing-entry body holds two valid values before the gap. A handler that stored while
    // still checking would leave false, true, true here.
    expect((await config()).map((e) => e.value)).toEqual([true, false, true]);
  });
});
