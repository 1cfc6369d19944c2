/*
 * Feeds stack traces in the formats of several browsers to `Utils.getStackPage` and compares the
 * page address it extracts. The result is the script address of the first frame without query,
 * line, column and last extension, so `splash_page.tsx?t=1718000000000:42:17` ends as
 * `splash_page`. If the first frame has no usable address the answer is undefined, and later
 * frames are not tried. The last two tests use real errors, which covers the format of the running
 * engine as well.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '../src/utils';

// Traces as the browsers print them.
const V8_NAMED = `TypeError: Cannot read properties of undefined (reading 'name')
    at SplashPage (http://localhost:5173/src/pages/splash_page.tsx?t=1718000000000:42:17)
    at renderWithHooks (http://localhost:5173/node_modules/.vite/deps/react-dom_client.js?v=9f8e7d6c:11548:26)
    at mountIndeterminateComponent (http://localhost:5173/node_modules/.vite/deps/react-dom_client.js?v=9f8e7d6c:14926:21)`;

const V8_ANONYMOUS = `Error: boom
    at http://127.0.0.1:8080/assets/index-B4c9xQ1e.js:40:11021
    at Array.forEach (<anonymous>)`;

const V8_ASYNC = `Error: 门头照上传失败
    at async CommonRepository.reqUploadFiles (capacitor://localhost/assets/index-DqZ2mW0a.js:12:3345)
    at async onSubmit (capacitor://localhost/assets/index-DqZ2mW0a.js:88:120)`;

/**
 * The second message line ends in `1:2`, like a source position, and must not be taken for a
 * frame.
 */
const V8_MULTILINE_MESSAGE = `Error: first line
second line with a colon: 1:2
    at new HttpManager (https://app.example.cn/src/common/net/http_manager.ts:15:9)`;

/**
 * The second frame has a good address, yet the expected answer is no page, because the first frame
 * decides.
 */
const V8_BUILTIN_FIRST = `Error: x
    at new Promise (<anonymous>)
    at http://localhost:5173/src/main.tsx:3:1`;

/**
 * No message line comes first here, and frames read `name@address` without 'at'.
 */
const FIREFOX = `SplashPage@http://localhost:5173/src/pages/splash_page.tsx?t=1718000000000:42:17
renderWithHooks@http://localhost:5173/node_modules/.vite/deps/react-dom_client.js?v=9f8e7d6c:11548:26
`;

/**
 * The function name holds `/<` and the second frame carries an `async*` prefix, so the address has
 * to be read from after the `@`.
 */
const FIREFOX_ASYNC = `onSubmit/<@http://127.0.0.1:8080/assets/index-B4c9xQ1e.js:88:120
async*onSubmit@http://127.0.0.1:8080/assets/index-B4c9xQ1e.js:88:40
`;

const SAFARI = `reqUploadFiles@capacitor://localhost/assets/index-DqZ2mW0a.js:12:3345
onSubmit@capacitor://localhost/assets/index-DqZ2mW0a.js:88:120
global code@capacitor://localhost/assets/index-DqZ2mW0a.js:1:1`;

const SAFARI_NATIVE_FIRST = `[native code]
@http://localhost:5173/src/pages/login_page.tsx:77:12`;

/**
 * An anonymous first frame is a bare address, with no `@` to split at.
 */
const SAFARI_ANONYMOUS = `http://localhost:5173/src/pages/home_page.tsx:10:4
forEach@[native code]`;

describe('page from a stack trace', () => {
  it.each([
    ['Chrome, named function, dev server query', V8_NAMED, 'http://localhost:5173/src/pages/splash_page'],
    ['Chrome, anonymous frame of a bundle', V8_ANONYMOUS, 'http://127.0.0.1:8080/assets/index-B4c9xQ1e'],
    ['Chrome, async frame in the app shell', V8_ASYNC, 'capacitor://localhost/assets/index-DqZ2mW0a'],
    ['Chrome, message over two lines', V8_MULTILINE_MESSAGE, 'https://app.example.cn/src/common/net/http_manager'],
    ['Firefox', FIREFOX, 'http://localhost:5173/src/pages/splash_page'],
    ['Firefox, async frames', FIREFOX_ASYNC, 'http://127.0.0.1:8080/assets/index-B4c9xQ1e'],
    ['Safari', SAFARI, 'capacitor://localhost/assets/index-DqZ2mW0a'],
    ['Safari, anonymous first frame', SAFARI_ANONYMOUS, 'http://localhost:5173/src/pages/home_page'],
  ])('%s', (_name, stack, page) => {
    expect(Utils.getStackPage(stack)).toBe(page);
  });

  // The eval case does contain a script address, but inside the nested description of where the
  // eval ran; the frame's own location is `<anonymous>`.
  it.each([
    ['an empty text', ''],
    ['a message without frames', 'Error: no frames here'],
    ['a first frame in built-in code', V8_BUILTIN_FIRST],
    ['a first frame of native code', SAFARI_NATIVE_FIRST],
    ['an eval frame', 'Error: e\n    at eval (eval at run (http://x/a.js:1:1), <anonymous>:1:1)'],
    ['a location without extension', 'Error: e\n    at f (http://localhost:5173/page:1:1)'],
    ['an unclosed frame', 'Error: e\n    at f (http://x/a.js:1:1'],
  ])('gives no page for %s', (_name, stack) => {
    expect(Utils.getStackPage(stack)).toBeUndefined();
  });

  it('reads the page of an error made here', () => {
    const page = Utils.getStackPage(new Error('here').stack);
    // Just the last extension goes: `stack_page.test.ts` keeps its `.test`.
    expect(page).toMatch(/ovra_monitor_plugin\/test\/stack_page\.test$/);
  });

  it('reads the page of an error thrown inside a nested function', () => {
    function inner(): never {
      throw new RangeError('deep');
    }
    // The throw happens inside a callback of `map`, so the trace has a built-in frame further
    // down; the first frame, `inner`, still points to this file.
    let stack = '';
    try {
      [1].map(() => inner());
    } catch (e) {
      stack = (e as Error).stack ?? '';
    }
    expect(Utils.getStackPage(stack)).toMatch(/stack_page\.test$/);
  });
});
