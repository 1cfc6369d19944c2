import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import tseslint from 'typescript-eslint';
import layering from './layering.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' } });
// The tests run from the project root, as the linter does.
const root = `${process.cwd()}/`;
const at = (file: string) => `${root}${file}`;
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

tester.run('package-independence', layering.rules['package-independence'], {
  valid: [
    { filename: at('packages/vanto_ui/src/widget/x.tsx'), code: "import { y } from '../res/colors';" },
    { filename: at('packages/vanto_ui/src/widget/x.tsx'), code: "import { ScreenUtil } from 'ovra_common_utils';" },
    { filename: at('src/pages/x.tsx'), code: "import { VantoList } from 'vanto_ui';" },
  ],
  invalid: [{ filename: at('packages/vanto_ui/src/widget/x.tsx'), code: "import { AppToast } from '../../../../src/common/widget/app_toast';", errors: error }],
});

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
