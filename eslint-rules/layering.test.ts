/*
 * Runs the layering rules against small pieces of source with ESLint's RuleTester, under vitest.
 * Most rules judge a file by its path and the specifiers it imports, so their cases pair an
 * invented file name under the project root with a line or two of code, and nothing has to exist
 * on disk. The cycle rule follows imports through real files, so its cases first write a small
 * tree to a temporary folder. A valid case must give no report, and an invalid one exactly the
 * reports listed.
 */
import { RuleTester } from 'eslint';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import tseslint from 'typescript-eslint';
import layering from './layering.js';

// RuleTester registers its cases through these static hooks. They must be set before the first run
// call, so that the cases become vitest tests even when vitest puts no describe or it in the
// global scope.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed for cases with import type, interfaces and type arguments, and
 * module source for import and export statements. The cast to never only quiets the type check on
 * the parser's shape.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' } });
// The tests run from the project root, as the linter does.
const root = `${process.cwd()}/`;
/**
 * Rules cut the project root off the file name before they compare it, so names must be absolute
 * and lie under that root. With another working directory, src/main.tsx would no longer come out
 * as src/main.
 */
const at = (file: string) => `${root}${file}`;
/**
 * Shared by the four rules built with the rule() helper, which all report under the id layering.
 * One entry means exactly one report.
 */
const error = [{ messageId: 'layering' }];

tester.run('no-main-import', layering.rules['no-main-import'], {
  valid: [
    { filename: at('src/bootstrap.ts'), code: "import { main } from './main';" },
    { filename: at('src/main.test.tsx'), code: "import { MyApp } from './main';" },
    { filename: at('src/pages/home_page.tsx'), code: "import { monitor } from '../common/monitor/app_monitor';" },
    { filename: at('src/pages/x_page.tsx'), code: "import { domain } from '../common/main_menu';" },
  ],
  invalid: [
    { filename: at('src/pages/splash_page.tsx'), code: "import { monitor } from '../main';", errors: error },
    { filename: at('src/common/widget/x.tsx'), code: "export { monitor } from '../../main.tsx';", errors: error },
    { filename: at('src/pages/x.test.tsx'), code: "const m = await import('../main');", errors: error },
  ],
});

tester.run('capacitor-in-platform', layering.rules['capacitor-in-platform'], {
  valid: [
    { filename: at('src/platform/native.ts'), code: "import { Capacitor } from '@capacitor/core';" },
    { filename: at('src/platform/http_adapter.test.ts'), code: "import type { HttpOptions } from '@capacitor/core';" },
    { filename: at('src/pages/x.tsx'), code: "import { isNative } from '../platform/native';" },
  ],
  invalid: [
    { filename: at('src/common/widget/app_toast.test.ts'), code: "import { Capacitor } from '@capacitor/core';", errors: error },
    { filename: at('src/pages/x.tsx'), code: "import { App } from '@capacitor/app';", errors: error },
    { filename: at('packages/vanto_ui/src/x.ts'), code: "const c = import('@capacitor/camera');", errors: error },
  ],
});

// Bare package names have no target and pass. A package's own src folder is no match either, since
// paths count from the project root: ../res/colors becomes packages/vanto_ui/src/res/colors. Four
// steps up from packages/vanto_ui/src/widget is the root, so the invalid case lands in src/common.
tester.run('package-independence', layering.rules['package-independence'], {
  valid: [
    { filename: at('packages/vanto_ui/src/widget/x.tsx'), code: "import { y } from '../res/colors';" },
    { filename: at('packages/vanto_ui/src/widget/x.tsx'), code: "import { ScreenUtil } from 'ovra_common_utils';" },
    { filename: at('src/pages/x.tsx'), code: "import { VantoList } from 'vanto_ui';" },
  ],
  invalid: [{ filename: at('packages/vanto_ui/src/widget/x.tsx'), code: "import { AppToast } from '../../../../src/common/widget/app_toast';", errors: error }],
});

// The first folder below src/pages is the feature, and files directly in src/pages form one flat
// feature. From self_pick, ../message_pages is the flat feature's door and passes, while
// ../message_list_page is a screen and is reported. The widget folder directly under src/pages
// belongs to no feature, but pick/widget/row belongs to pick. The door's name must match whole, so
// pick_pages_extra does not count as pick_pages.
tester.run('feature-pages', layering.rules['feature-pages'], {
  valid: [
    { filename: at('src/pages/pick/pick_manager_page.tsx'), code: "import { SowPickPage } from './sow_pick_page';" },
    { filename: at('src/pages/pick/pick_manager_page.tsx'), code: "import { Row } from './widget/row';" },
    { filename: at('src/pages/self_pick/x_page.tsx'), code: "import { SowPickPage } from '../pick/pick_pages';" },
    { filename: at('src/pages/self_pick/x_page.tsx'), code: "import { MessageListPage } from '../message_pages';" },
    { filename: at('src/pages/self_pick/x_page.tsx'), code: "import { Locator } from '../widget/locator';" },
    { filename: at('src/pages/function_list_page.tsx'), code: "import { PickManagerPage } from './pick/pick_pages';" },
    { filename: at('src/pages/home_page.tsx'), code: "import { MinePage } from './mine_page';" },
    { filename: at('src/pages/pick/pick_pages.ts'), code: "const p = import('./sow_pick_page');" },
  ],
  invalid: [
    { filename: at('src/pages/self_pick/x_page.tsx'), code: "import { SowPickPage } from '../pick/sow_pick_page';", errors: error },
    { filename: at('src/pages/self_pick/x_page.tsx'), code: "import { Row } from '../pick/widget/row';", errors: error },
    { filename: at('src/pages/self_pick/x_page.tsx'), code: "import { MessageListPage } from '../message_list_page';", errors: error },
    { filename: at('src/pages/function_list_page.tsx'), code: "import { PickManagerPage } from './pick/pick_manager_page';", errors: error },
    { filename: at('src/pages/returns/x_page.tsx'), code: "export * from '../pick/pick_pages_extra';", errors: error },
  ],
});

// Layers are compared as numbers, and a target above the importing file is reported: src/common is
// 2 and src/services is 4, so that import fails, while src/pages at 5 may import src/common. Equal
// numbers pass. Unlike the cycle rule, this one counts import type as well, which is why
// entity_factory.ts fails on LoginInfo.
tester.run('layer-direction', layering.rules['layer-direction'], {
  valid: [
    { filename: at('src/pages/x_page.tsx'), code: "import { BaseWidget } from '../common/base';" },
    { filename: at('src/services/repository/x.ts'), code: "import { Records } from '../../model/x';" },
    { filename: at('src/common/net/x.ts'), code: "import { httpAdapter } from '../../platform/http_adapter';" },
    { filename: at('src/common/net/x.ts'), code: "import { OvraLoadingDialog } from 'ovra_loading_dialog';" },
    { filename: at('src/main.tsx'), code: "import { HomePage } from './pages/home_pages';" },
    // A feature's lazy entries load its screens.
    { filename: at('src/pages/pick/pick_pages.ts'), code: "export const A = lazyPage('A', () => import('./a_page'));" },
    // Tests and their helpers put the whole app together.
    { filename: at('src/common/base/testing/render_screen.tsx'), code: "import '../../../pages/login_page';" },
    { filename: at('src/common/net/http_manager.test.ts'), code: "import { locator } from '../../services/locator/service_locator';" },
    // Outside the layered code.
    { filename: at('mock-backend/api.ts'), code: "import { x } from './settings';" },
  ],
  invalid: [
    { filename: at('src/common/base/base_widget.tsx'), code: "import { UserRepository } from '../../services/repository/user_repository';", errors: [{ messageId: 'up' }] },
    { filename: at('src/common/net/entity_factory.ts'), code: "import type { LoginInfo } from '../../model/login_info';", errors: [{ messageId: 'up' }] },
    { filename: at('src/platform/secure_store.ts'), code: "import { SpUtil } from '../common/utils/shared_preferences';", errors: [{ messageId: 'up' }] },
    { filename: at('src/model/x.ts'), code: "export { y } from '../services/y';", errors: [{ messageId: 'up' }] },
    { filename: at('src/services/x.ts'), code: "import { Page } from '../pages/x_page';", errors: [{ messageId: 'up' }] },
    { filename: at('src/pages/x_page.tsx'), code: "import { monitor } from '../main';", errors: [{ messageId: 'up' }] },
    // A lazy import runs up like any other outside a feature's entries.
    { filename: at('src/common/x.ts'), code: "const p = import('../pages/x_page');", errors: [{ messageId: 'up' }] },
  ],
});

// The rule walks the top-level statements and reports each one it does not accept. The last
// invalid case therefore gives two reports: the lazyPage constant is not exported, and register(A)
// is a bare call. ROWS is exported but its value is not a lazyPage call. message_pages.ts shows
// that the folder below src/pages is optional.
tester.run('pages-entry-only', layering.rules['pages-entry-only'], {
  valid: [
    {
      filename: at('src/pages/pick/pick_pages.ts'),
      code: [
        "import { lazyPage } from '../../common/utils/lazy_page';",
        "import type { Records } from '../../model/x';",
        'export interface AArgs { row: Records }',
        'type B = { id: number };',
        "export const A = lazyPage<AArgs>('A', () => import('./a_page'));",
        'export type { B };',
      ].join('\n'),
    },
    // Not an entries module.
    { filename: at('src/pages/pick/pick_rows.ts'), code: 'export function f() { return 1; }' },
  ],
  invalid: [
    { filename: at('src/pages/pick/pick_pages.ts'), code: 'export const ROWS = 20;', errors: [{ messageId: 'only' }] },
    { filename: at('src/pages/message_pages.ts'), code: 'export function openMessage() {}', errors: [{ messageId: 'only' }] },
    { filename: at('src/pages/pick/pick_pages.ts'), code: "const A = lazyPage('A', () => import('./a_page'));\nregister(A);", errors: [{ messageId: 'only' }, { messageId: 'only' }] },
  ],
});

// The tree holds four pairs or rings. a, b and c form a ring of three, and h and i import each
// other. d with e, and f_pages with g, look circular too, but one direction in each pair vanishes
// at run time, so no way leads back.
describe('no-import-cycle', () => {
  // The rule reads the other files of a circle from disk: a small tree of them.
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  // For a.ts the rule resolves ./b to b.ts and searches from there: b leads to c, c leads to a,
  // and the circle reads a → b → c → a. For e.ts it starts at d.ts, whose type import is dropped,
  // so the search ends with nothing.
  const files: Record<string, string> = {
    'a.ts': "import { b } from './b';\nexport const a = b;",
    'b.ts': "import { c } from './c';\nexport const b = c;",
    'c.ts': "import { a } from './a';\nexport const c = 1;",
    'd.ts': "import type { E } from './e';\nexport const d = 1;",
    'e.ts': "import { d } from './d';\nexport type E = typeof d;",
    'f_pages.ts': "import type { G } from './g';\nexport const F = () => import('./g');",
    'g.ts': "import { F } from './f_pages';\nexport type G = typeof F;",
    'h.ts': "export { i } from './i';\nexport const h = 1;",
    'i.ts': "import { h } from './h.js';\nexport const i = h;",
  };
  // Written while the describe body runs, so the files are on disk before any case is linted.
  // Without them no specifier would resolve and the invalid cases would report nothing.
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Takes the linted code from the same record as the file on disk, so the two cannot drift apart.
  // The full path matters, as specifiers are resolved from the folder of the file name.
  const file = (name: string) => ({ filename: join(dir, name), code: files[name] });

  // A circle is reported in the files that take part, not once for the whole ring: a.ts and c.ts
  // both fail, each on its single import.
  tester.run('no-import-cycle', layering.rules['no-import-cycle'], {
    valid: [
      // Types only leave no import behind.
      file('d.ts'),
      file('e.ts'),
      // A lazy entry is no static import.
      file('f_pages.ts'),
      file('g.ts'),
    ],
    invalid: [
      { ...file('a.ts'), errors: [{ messageId: 'cycle' }] },
      { ...file('c.ts'), errors: [{ messageId: 'cycle' }] },
      // A re-export is an import, and "./h.js" names h.ts.
      { ...file('h.ts'), errors: [{ messageId: 'cycle' }] },
      { ...file('i.ts'), errors: [{ messageId: 'cycle' }] },
    ],
  });
});
