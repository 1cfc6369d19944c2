/*
 * Checks the environment table and how an index becomes a base address. NAMES is a second copy of
 * the names in index order, so reordering the table fails here. Expected addresses come from
 * Settings through resolveAddress, the same route the table takes, so the tests also hold when a
 * build setting replaces a default path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config, ENVIRONMENTS } from './config';
import { Settings, resolveAddress } from './settings';

const NAMES = ['生产环境', 'API灰度', 'ST1灰度环境', 'ST1正式环境', 'ST2灰度环境', 'ST2正式环境', '开发灰度环境', '开发正式环境'];
const address = (i: number) => resolveAddress(Settings.envUrls[i]);

describe('the environment table', () => {
  it('lists the eight environments in order, each with its own absolute address', () => {
    expect(ENVIRONMENTS.map((e) => e.name)).toEqual(NAMES);
    expect(ENVIRONMENTS.map((e) => e.address)).toEqual(NAMES.map((_n, i) => address(i)));
    expect(new Set(ENVIRONMENTS.map((e) => e.address)).size).toBe(8);
    for (const e of ENVIRONMENTS) expect(e.address).toMatch(/^https?:\/\/.+\/$/);
  });

  it('defaults to production', () => {
    expect(Config.networkEnv).toBe(0);
    expect(Config.enableSwitchEnv).toBe(true);
  });
});

describe('Config.getBaseUrl', () => {
  // The cast lifts only the compile-time readonly. The write reaches the static field that
  // getBaseUrl reads, so afterEach has to put true back.
  const config = Config as { enableSwitchEnv: boolean };
  afterEach(() => {
    config.enableSwitchEnv = true;
  });

  it.each(NAMES.map((name, i) => [i, name]))('index %i gives the address of %s', (i) => {
    expect(Config.getBaseUrl({ networkEnv: i as number })).toBe(address(i as number));
  });

  it.each([[undefined], [{}], [{ networkEnv: null }]])('gives production without an index (%o)', (opts) => {
    expect(Config.getBaseUrl(opts as never)).toBe(address(0));
  });

  // 8 is the first index past the end; 1.5 and NaN fail Number.isInteger.
  it.each([[-1], [8], [42], [1.5], [Number.NaN]])('gives production for the bad index %s', (i) => {
    expect(Config.getBaseUrl({ networkEnv: i })).toBe(address(0));
  });

  it('gives production for every index while switching is off', () => {
    config.enableSwitchEnv = false;
    for (let i = 0; i < 8; i += 1) expect(Config.getBaseUrl({ networkEnv: i })).toBe(address(0));
  });
});
