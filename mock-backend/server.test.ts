// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { features } from './features/index';
import { type ApiRegistry, type Feature, sliceOf } from './registry';
import { createStandIn, type StandIn, type StandInOptions } from './server';

const opened: StandIn[] = [];
function open(options: StandInOptions = {}): StandIn {
  const standIn = createStandIn(options);
  opened.push(standIn);
  return standIn;
}
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

async function post(standIn: StandIn, path: string) {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/env/prod/${path}`,
    headers: { versionCode: '100', 'content-type': 'application/json' },
    payload: '{}',
  });
  return res.json() as { rspCode: string; data: unknown };
}

const counterSeed = () => ({ hits: 0 });
const counterSlice = sliceOf('counter', counterSeed);
const counter: Feature = {
  name: 'counter',
  seed: counterSeed,
  register(api: ApiRegistry) {
    // Pre-increment answers the new count: the first hit on a seed of 0 gives 1.
    api.post('counter/hit', { public: true, handler: (_req, ctx) => ++counterSlice(ctx.state).hits });
  },
};

describe('seed slices', () => {
  it('keeps a feature\'s slice under its name and seeds it afresh on a reset', async () => {
    const standIn = open({ features: [counter] });
    expect((await post(standIn, 'counter/hit')).data).toBe(1);
    expect((await post(standIn, 'counter/hit')).data).toBe(2);
    standIn.reset();
    expect((await post(standIn, 'counter/hit')).data).toBe(1);
    expect([...standIn.state.slices.keys()]).toEqual(['counter']);
  });

  // A seed that hands out a shared object would carry one test's changes into the next.
  it.each(features.filter((f) => f.seed).map((f) => [f.name, f] as const))('the reset gives %s a fresh slice equal to its seed', (_name, feature) => {
    const standIn = open();
    const before = standIn.state.slices.get(feature.name);
    standIn.reset();
    const after = standIn.state.slices.get(feature.name);
    // Identity and content are both checked, because an untouched slice that was never replaced
    // would still equal its seed.
    expect(after).not.toBe(before);
    expect(after).toEqual(feature.seed!());
  });

  it('the accessor of a feature that is not served says so', () => {
    const standIn = open({ features: [] });
    expect(() => counterSlice(standIn.state)).toThrow(/"counter".*not served/);
  });

  it('refuses two features of one name', () => {
    // The two are different objects, so the Set in createStandIn keeps both and the clash of names
    // has to be refused.
    expect(() => createStandIn({ features: [counter, { name: 'counter', seed: () => [] }] })).toThrow(/two features are named "counter"/);
  });
});

describe('diagnostic endpoints', () => {
  it.each([
    ['the default (npm start, the flows)', {}, '404'],
    ['diagnostics turned off', { diagnostics: false }, '404'],
    ['diagnostics turned on (the tests)', { diagnostics: true }, 'success'],
  ])('with %s, "test/publicEcho" answers %s', async (_label, options: StandInOptions, rspCode) => {
    expect((await post(open(options), 'test/publicEcho')).rspCode).toBe(rspCode);
  });

  it('serves them once when they are also among the given features', async () => {
    const diagnostics = await import('./features/diagnostics');
    // The imported module is the same object that the diagnostics option adds, so the Set drops
    // the repeat and no name clash arises.
    expect((await post(open({ features: [diagnostics], diagnostics: true }), 'test/publicEcho')).rspCode).toBe('success');
  });
});
