// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiAddress } from '../src/common/net/api_address';
import { createStandIn } from './server';

// What the repositories ask for must be what the stand-in serves, so neither side drifts alone.
const REPOSITORY_DIR = path.resolve(__dirname, '../src/services/repository');

/**
 * Gives [file, address name] pairs by scanning the source text for `ApiAddress.<name>`. The set
 * drops repeats within a file, but an address used in two files yields two pairs, so a failing
 * case names the repository concerned. Sorting keeps the order of the cases stable.
 */
function usedAddresses(): Array<[string, string]> {
  const used: Array<[string, string]> = [];
  for (const file of readdirSync(REPOSITORY_DIR).sort()) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const source = readFileSync(path.join(REPOSITORY_DIR, file), 'utf8');
    const names = new Set([...source.matchAll(/\bApiAddress\.(\w+)/g)].map((m) => m[1]));
    for (const name of [...names].sort()) used.push([file, name]);
  }
  return used;
}

// As `npm start` runs it: without the diagnostic endpoints.
const standIn = createStandIn();
afterAll(() => standIn.close());

/**
 * Widened to a plain record because the names come from source text and may not exist on
 * `ApiAddress`.
 */
const addresses = ApiAddress as unknown as Record<string, unknown>;

/**
 * Addresses a repository already uses that a later feature of the stand-in serves. Each entry
 * must stay unserved; once it is served, it leaves this list.
 */
const SERVED_LATER = new Set<string>([]);

const allUsed = usedAddresses();
const used = allUsed.filter(([, name]) => !SERVED_LATER.has(name));

/**
 * Cuts off any query string first, since the registry knows bare paths: "a/b?x=1" is looked up as
 * "a/b". A path known under the other method yields a result without `endpoint`, hence the second
 * check.
 */
function isServed(name: string): boolean {
  const servicePath = (addresses[name] as string).split('?')[0];
  return ['GET', 'POST'].some((method) => {
    const found = standIn.registry.lookup(method, servicePath);
    return found !== null && 'endpoint' in found;
  });
}

describe('every address a repository uses is served', () => {
  // Without this, a scan that finds nothing would leave the table below empty and the suite green.
  it('finds the repositories\' addresses', () => {
    expect(used.length).toBeGreaterThan(0);
  });

  it.each(used)('%s: ApiAddress.%s', (_file, name) => {
    const address = addresses[name];
    expect(typeof address, `ApiAddress.${name} does not exist`).toBe('string');
    const servicePath = (address as string).split('?')[0];
    const served = ['GET', 'POST'].some((method) => {
      const found = standIn.registry.lookup(method, servicePath);
      return found !== null && 'endpoint' in found;
    });
    expect(served, `the stand-in serves no "${servicePath}"`).toBe(true);
  });

  it.each([...SERVED_LATER])('ApiAddress.%s is used and not served yet (else drop it from the list)', (name) => {
    expect(allUsed.some(([, n]) => n === name), `no repository uses ApiAddress.${name}`).toBe(true);
    expect(isServed(name)).toBe(false);
  });
});

// The cases above accept either method. Here the right one must find an endpoint and the other
// must not, so an endpoint registered under the wrong method is caught.
describe('an address is served by the method its repository sends', () => {
  it.each([
    ['allServiceStationManager', 'GET'],
    ['pageQueryStoreGroup', 'POST'],
    ['addStoreGroupApply', 'POST'],
    ['verifyStoreGroupApply', 'POST'],
    ['queryStoreOrder', 'POST'],
    ['modifyStoreOrder', 'POST'],
    ['stationBatchByStationId', 'POST'],
    ['queryDirectorPerformanceList', 'POST'],
    ['queryDirectorPerformanceDetailList', 'POST'],
    ['queryStationPickerPerformanceList', 'POST'],
    ['queryStationPickerDetailList', 'POST'],
    ['queryServiceStationPickerList', 'POST'],
    ['queryDailyOrderSummary', 'GET'],
    ['serviceStationInfoQuery', 'GET'],
    ['serviceStationInfoReport', 'POST'],
  ])('ApiAddress.%s: %s only', (name, method) => {
    const servicePath = (addresses[name] as string).split('?')[0];
    const other = method === 'GET' ? 'POST' : 'GET';
    expect(standIn.registry.lookup(method, servicePath)).toHaveProperty('endpoint');
    expect(standIn.registry.lookup(other, servicePath)).not.toHaveProperty('endpoint');
  });
});
