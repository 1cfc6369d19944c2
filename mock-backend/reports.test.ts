// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type Running } from './test_support';

let s: Running;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());
// The tests share one server, so the length checks below count on this reset to drop what earlier
// cases recorded.
beforeEach(() => s.control('POST', 'reset'));

describe('monitoring reports', () => {
  it.each([
    ['error', '/monitor/r'],
    ['performance', '/monitor/p'],
    ['behavior', '/logging/api/v3/signal/sivra_test'],
  ])('records a %s report sent to %s', async (kind, path) => {
    const res = await fetch(new URL(path, s.base), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"appKey":"k","traceId":12345678901234567890}',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toBeTypeOf('object');
    const reports = (await s.control('GET', `reports?kind=${kind}`)) as any[];
    expect(reports).toHaveLength(1);
    // The id lies above 2^53, so parseJsonText turns it into a bigint; as a plain number its last
    // digits would be lost.
    expect(reports[0]).toMatchObject({ kind, body: { appKey: 'k', traceId: 12345678901234567890n } });
    // Without a kind filter there is still one entry, so the report was not filed under a second
    // kind.
    expect(await s.control('GET', 'reports')).toHaveLength(1);
  });

  it.each([
    ['JSON text sent as plain text', 'text/plain;charset=UTF-8', '{"a":[1]}', { a: [1] }],
    ['a body that is not JSON', 'text/plain', 'oops', 'oops'],
    // The monitor posts its JSON text with the form type: none of it may be read as form syntax.
    [
      'JSON text sent form-encoded, with "+", "&" and "%41" in it',
      'application/x-www-form-urlencoded',
      '{"msg":"a+b&c=d %41","id":12345678901234567890}',
      { msg: 'a+b&c=d %41', id: 12345678901234567890n },
    ],
    ['a form-encoded body that is not JSON', 'application/x-www-form-urlencoded;charset=UTF-8', 'a=1+2&b=%41', 'a=1+2&b=%41'],
  ])('keeps %s', async (_name, type, body, expected) => {
    await fetch(new URL('/monitor/r', s.base), { method: 'POST', headers: { 'content-type': type }, body });
    // toMatchObject also compares array length, so exactly one report must exist. The last case
    // fails JSON parsing and comes back as its raw text, with "+" and "%41" undecoded.
    expect(await s.control('GET', 'reports?kind=error')).toMatchObject([{ body: expected, contentType: type }]);
  });

  it('refuses an unknown report kind filter', async () => {
    expect((await fetch(`${s.base}__control/reports?kind=other`)).status).toBe(400);
  });
});

describe('reverse geocoding', () => {
  // Fits the 32-hex-digit pattern that geocodeRoutes tests keys with; the refusal cases shorten or
  // alter it.
  const KEY = '0123456789abcdef0123456789abcdef';
  const regeo = async (query: string) => (await fetch(`${s.base}geocode/regeo?${query}`)).json() as Promise<any>;

  it('answers an address built from the position', async () => {
    const shanghai = await regeo(`location=121.600123,31.210456&key=${KEY}`);
    expect(shanghai).toMatchObject({ status: '1', info: 'OK', regeocode: { addressComponent: { province: '上海市' } } });
    expect(shanghai.regeocode.formatted_address).toMatch(/^上海市.+\d+号$/);

    const beijing = await regeo(`location=116.3,39.9&key=${KEY}`);
    expect(beijing.regeocode.formatted_address).toMatch(/^北京市/);
    // Same nearest district, other house number: 121600.123 + 31210.456 rounds to 152811, and
    // 152811 % 999 + 1 gives 964号; 0.01 degrees further east gives 974号.
    const moved = await regeo(`location=121.610123,31.210456&key=${KEY}`);
    expect(moved.regeocode.formatted_address).not.toBe(shanghai.regeocode.formatted_address);
  });

  // The key is checked before the position, so the position cases carry a good key to get past it.
  // Latitude 95 reads as a number but exceeds 90, while the words already fail the pattern.
  it.each([
    ['no key', 'location=121.6,31.2', 'INVALID_USER_KEY'],
    ['a short key', 'location=121.6,31.2&key=abc', 'INVALID_USER_KEY'],
    ['a key with a non-hex digit', `location=121.6,31.2&key=${KEY.slice(0, 31)}g`, 'INVALID_USER_KEY'],
    ['no location', `key=${KEY}`, 'INVALID_PARAMS'],
    ['latitude out of range', `location=121.6,95&key=${KEY}`, 'INVALID_PARAMS'],
    ['lat and lng as words', `location=east,north&key=${KEY}`, 'INVALID_PARAMS'],
  ])('refuses %s', async (_name, query, info) => {
    expect(await regeo(query)).toMatchObject({ status: '0', info });
  });

  it('records the requests without the key itself', async () => {
    await regeo(`location=121.6,31.2&key=${KEY}`);
    await regeo('location=121.6,31.2&key=bad');
    const logged = (await s.control('GET', 'geocode')) as any[];
    // Refused requests are logged too, in arrival order, with only the verdict on their key.
    expect(logged.map((g) => [g.location, g.keyValid])).toEqual([
      ['121.6,31.2', true],
      ['121.6,31.2', false],
    ]);
    expect(JSON.stringify(logged)).not.toContain(KEY);
  });
});
