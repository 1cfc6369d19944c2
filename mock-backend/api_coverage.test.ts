// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ApiAddress } from '../src/common/net/api_address';
import { createStandIn } from './server';

// What the repositories ask for must be what the stand-in serves, so neither side drifts alone.
const REPOSITORY_DIR = path.resolve(__dirname, '../src/services/repository');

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

const addresses = ApiAddress as unknown as Record<string, unknown>;
const used = usedAddresses();

describe('every address a repository uses is served', () => {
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
});
