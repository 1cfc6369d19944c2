import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import tseslint from 'typescript-eslint';
import screenKit from './screen_kit.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' } });
// The tests run from the project root, as the linter does.
const at = (file: string) => `${process.cwd()}/${file}`;
const page = at('src/pages/pick_manager/x_page.tsx');

tester.run('no-own-loading-dialog', screenKit.rules['no-own-loading-dialog'], {
  valid: [
    // The kit itself shows the dialog.
    { filename: at('src/common/base/screen_request.ts'), code: 'CommonUtils.showLoadingDialog(ctx);' },
    // A callback-convention repository shows its own under the path it is asked to.
    { filename: page, code: 'repo.reqList(body, { showLoadingDialog: loading, success, error });' },
    { filename: page, code: 'const outcome = await request.run(() => repo.load());' },
    // Reading whether a dialog is up, or handing it the shell's context, shows nothing.
    { filename: page, code: "import { loadingStatus } from 'ovra_loading_dialog'; if (loadingStatus) OvraLoadingDialog.ctx = context;" },
    // A screen's test may hold a dialog open.
    { filename: at('src/pages/pick_manager/x_page.test.tsx'), code: 'DialogUtils.showLoadingDialog(ctx, { uri: "a" });' },
  ],
  invalid: [
    { filename: page, code: 'CommonUtils.showLoadingDialog(context);', errors: [{ messageId: 'call' }] },
    { filename: page, code: 'if (dialog) CommonUtils.dismissLoadingDialog(ctx);', errors: [{ messageId: 'call' }] },
    { filename: at('src/pages/widget/x.tsx'), code: 'OvraLoadingDialog.dismissAllLoadingDialog();', errors: [{ messageId: 'call' }] },
    { filename: page, code: "DialogUtils['showLoadingDialog'](ctx, {});", errors: [{ messageId: 'call' }] },
  ],
});

tester.run('no-own-failure-toast', screenKit.rules['no-own-failure-toast'], {
  valid: [
    // The screen's own words for what happened.
    { filename: page, code: "new AppToast('开始拣货!');" },
    { filename: page, code: 'new AppToast(START_DONE);' },
    // A check of the form is no request failure.
    { filename: page, code: 'new AppToast(check.message);' },
    { filename: page, code: 'showRequestFailure(outcome.error);' },
    { filename: page, code: "import { showRequestFailure } from '../../common/base';" },
    // The kit builds the texts.
    { filename: at('src/common/base/screen_request.ts'), code: "import { failureText } from '../net/failure_text'; new AppToast(failureText(e));" },
    { filename: at('src/pages/x_page.test.tsx'), code: "import { NO_VALID_ANSWER } from '../common/net/failure_text';" },
  ],
  invalid: [
    { filename: page, code: "new AppToast(resp.rspDesc ?? '');", errors: [{ messageId: 'toast' }] },
    { filename: page, code: 'new AppToast(outcome.value.rspDesc);', errors: [{ messageId: 'toast' }] },
    { filename: page, code: "new AppToast(resp.rspDesc ? resp.rspDesc : '收货失败!');", errors: [{ messageId: 'toast' }] },
    { filename: page, code: 'CommonUtils.showToast(error.message);', errors: [{ messageId: 'toast' }] },
    { filename: page, code: 'showAppToast(`失败：${e.message}`);', errors: [{ messageId: 'toast' }] },
    { filename: page, code: 'new AppToast(response.statusText);', errors: [{ messageId: 'toast' }] },
    {
      filename: page,
      code: "import { envelopeFailureText, failureText } from '../../common/net/failure_text';",
      errors: [{ messageId: 'text' }, { messageId: 'text' }],
    },
    { filename: page, code: "import { NO_VALID_ANSWER as said } from '../../common/net/failure_text';", errors: [{ messageId: 'text' }] },
  ],
});
