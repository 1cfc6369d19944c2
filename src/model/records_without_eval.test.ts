import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
});

// A content security policy without 'unsafe-eval' (which a phone's web view may carry) lets no
// code be made from text: every record module must load, read and write without it.
it('every record module loads, and a record reads and writes, while making code from text is refused', async () => {
  const refuse = () => {
    throw new EvalError('code made from text is refused');
  };
  vi.stubGlobal('Function', new Proxy(Function, { construct: refuse, apply: refuse }));
  vi.stubGlobal('eval', refuse);
  vi.resetModules();

  const modules = import.meta.glob(['./**/*.ts', '!./**/*.test.ts']);
  expect(Object.keys(modules).length).toBeGreaterThan(50);
  for (const [path, load] of Object.entries(modules)) await expect(load(), path).resolves.toBeDefined();

  const { parseJson } = await import('../common/net/json_codec');
  const { MessageListResp } = await import('./msg_list_resp');
  const page = MessageListResp.fromJson(parseJson('{"current":1,"records":[{"messageId":1790123456789100001,"messageTitle":"通知","messageParam":null}],"total":1}'));
  expect(page.records![0]).toMatchObject({ messageId: 1790123456789100001n, messageTitle: '通知', messageParam: '' });
  expect(page.toJson()).toMatchObject({ current: 1, total: 1, records: [{ messageId: 1790123456789100001n, messageTitle: '通知' }] });
});
