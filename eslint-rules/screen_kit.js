// The screens leave the loading dialog and the telling of request failures to the screen kit
// (src/common/base: the request hook, the paged list and its view), checked in the production
// code under src/pages/ (tests may do as they need):
// - no-own-loading-dialog: no call of `showLoadingDialog`, `dismissLoadingDialog` or
//   `dismissAllLoadingDialog` of any dialog (CommonUtils, DialogUtils, OvraLoadingDialog). Reading
//   the dialogs' state stays allowed, and so does a repository's `showLoadingDialog` option (the
//   callback convention's own dialog): a property, not a call.
// - no-own-failure-toast: no import of the failure texts (`failureText`, `envelopeFailureText`,
//   `serverErrorText`, `signInExpiredText`, `NO_VALID_ANSWER`, `NO_NETWORK`, `SIGN_IN_EXPIRED`)
//   and no toast (`new AppToast(…)`, `showAppToast`, `CommonUtils.showToast`, `showToast`) of a
//   request failure: of an envelope's `rspDesc`, an answer's `statusText`, or the `message` of an
//   error (a value named `e`, `err`, `error`, `failure` or `reason`). The kit's `showRequestFailure`
//   is the one display of a failure.
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const rel = (file) => path.relative(ROOT, file).split(path.sep).join('/');

function isScreenCode(filename) {
  const file = rel(filename);
  return file.startsWith('src/pages/') && !/\.test\.[jt]sx?$/.test(file);
}

const DIALOG_CALLS = new Set(['showLoadingDialog', 'dismissLoadingDialog', 'dismissAllLoadingDialog']);
const FAILURE_TEXTS = new Set(['failureText', 'envelopeFailureText', 'serverErrorText', 'signInExpiredText', 'NO_VALID_ANSWER', 'NO_NETWORK', 'SIGN_IN_EXPIRED']);
const ERROR_NAMES = new Set(['e', 'err', 'error', 'failure', 'reason']);
const TOAST_FUNCTIONS = new Set(['showAppToast', 'showToast']);

function propertyName(member) {
  if (member.type !== 'MemberExpression') return null;
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.computed && member.property.type === 'Literal' && typeof member.property.value === 'string') return member.property.value;
  return null;
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  return propertyName(callee);
}

/** Whether an expression reads a request failure's text somewhere inside it. */
function readsFailureText(node) {
  let found = false;
  const visit = (n) => {
    if (found || n === null || typeof n !== 'object') return;
    if (Array.isArray(n)) {
      n.forEach(visit);
      return;
    }
    if (typeof n.type !== 'string') return;
    if (n.type === 'MemberExpression') {
      const name = propertyName(n);
      if (name === 'rspDesc' || name === 'statusText') found = true;
      else if (name === 'message' && n.object.type === 'Identifier' && ERROR_NAMES.has(n.object.name)) found = true;
    }
    // Functions given as arguments run later, elsewhere: what they read is not the toast's text.
    if (n.type === 'ArrowFunctionExpression' || n.type === 'FunctionExpression') return;
    for (const key of Object.keys(n)) {
      if (key === 'parent' || key === 'loc' || key === 'range') continue;
      visit(n[key]);
    }
  };
  visit(node);
  return found;
}

function isToast(node) {
  if (node.type === 'NewExpression') return node.callee.type === 'Identifier' && node.callee.name === 'AppToast';
  if (node.type !== 'CallExpression') return false;
  const name = calleeName(node.callee);
  return name !== null && TOAST_FUNCTIONS.has(name);
}

const noOwnLoadingDialog = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens leave the loading dialog to the screen kit' },
    schema: [],
    messages: {
      call: 'A screen does not show or dismiss a loading dialog: load through useScreenRequest (run/submit) or usePagedList, which do.',
    },
  },
  create(context) {
    if (!isScreenCode(context.filename)) return {};
    return {
      CallExpression(node) {
        const name = propertyName(node.callee);
        if (name !== null && DIALOG_CALLS.has(name)) context.report({ node, messageId: 'call' });
      },
    };
  },
};

const noOwnFailureToast = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens leave the telling of request failures to the screen kit' },
    schema: [],
    messages: {
      text: 'A screen does not build the text of a request failure: the screen kit tells it (useScreenRequest, usePagedList, showRequestFailure).',
      toast: 'A screen does not toast a request failure itself: the screen kit tells it (useScreenRequest, usePagedList, showRequestFailure).',
    },
  },
  create(context) {
    if (!isScreenCode(context.filename)) return {};
    const onToast = (node) => {
      if (isToast(node) && node.arguments.some(readsFailureText)) context.report({ node, messageId: 'toast' });
    };
    return {
      ImportDeclaration(node) {
        for (const spec of node.specifiers) {
          const imported = spec.type === 'ImportSpecifier' ? (spec.imported.name ?? spec.imported.value) : null;
          if (imported !== null && FAILURE_TEXTS.has(imported)) context.report({ node: spec, messageId: 'text' });
        }
      },
      NewExpression: onToast,
      CallExpression: onToast,
    };
  },
};

export default {
  rules: {
    'no-own-loading-dialog': noOwnLoadingDialog,
    'no-own-failure-toast': noOwnFailureToast,
  },
};
