// The layering of the code base, checked on every import, export-from and dynamic import:
// - no-main-import: only the entry (src/bootstrap.ts) and the shell's own test import src/main.tsx;
// - capacitor-in-platform: only src/platform/ imports Capacitor's packages;
// - package-independence: nothing under packages/ imports the app (src/);
// - feature-pages: a screen reaches another feature's screens only through that feature's
//   `<feature>_pages.ts` (src/pages/<feature>/), never its page or widget modules.
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const rel = (file) => path.relative(ROOT, file).split(path.sep).join('/');
const stripExt = (file) => file.replace(/\.(tsx?|jsx?|mjs)$/, '');

/** The file an import names, relative to the project root, without extension; null for packages. */
function target(context, source) {
  if (!source.startsWith('.')) return null;
  return stripExt(rel(path.resolve(path.dirname(context.filename), source)));
}

/**
 * The feature a file under src/pages belongs to: its folder below src/pages, or "" for the
 * sign-in, home and message screens that sit directly in src/pages. Shared page widgets
 * (src/pages/widget) belong to no feature. Null outside src/pages.
 */
function featureOf(file) {
  const m = /^src\/pages\/(.*)$/.exec(file);
  if (!m) return null;
  const parts = m[1].split('/');
  if (parts.length === 1) return '';
  return parts[0] === 'widget' ? null : parts[0];
}

/** A feature's open door: its `_pages` module (for the flat feature: any `*_pages` module). */
function isPagesEntry(file, feature) {
  const base = file.split('/').pop();
  return feature === '' ? /^[a-z0-9_]+_pages$/.test(base) && file.split('/').length === 3 : base === `${feature}_pages`;
}

function importVisitors(check) {
  const onSource = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value);
  };
  return {
    ImportDeclaration: onSource,
    ExportNamedDeclaration: onSource,
    ExportAllDeclaration: onSource,
    ImportExpression: onSource,
  };
}

function rule(description, message, test) {
  return {
    meta: { type: 'problem', docs: { description }, schema: [], messages: { layering: message } },
    create(context) {
      const file = stripExt(rel(context.filename));
      return importVisitors((node, source) => {
        if (test({ file, source, target: target(context, source) })) context.report({ node, messageId: 'layering' });
      });
    },
  };
}

const noMainImport = rule(
  'Only the entry imports the application shell',
  'Do not import src/main.tsx: what others need of it lives in a module of its own (the monitor: src/common/monitor/app_monitor.ts).',
  ({ file, target: t }) => t === 'src/main' && file !== 'src/bootstrap' && file !== 'src/main.test',
);

const capacitorInPlatform = rule(
  'Only src/platform imports Capacitor',
  'Import Capacitor only in src/platform/; elsewhere use the platform module (tests use its seam).',
  ({ file, source }) => source.startsWith('@capacitor/') && !file.startsWith('src/platform/'),
);

const packageIndependence = rule(
  'The in-house packages never import the application',
  'A package must not import the application (src/).',
  ({ file, target: t }) => file.startsWith('packages/') && t !== null && (t === 'src' || t.startsWith('src/')),
);

const featurePages = rule(
  "A screen opens another feature's screens through that feature's _pages module",
  "Import another feature's screens through its <feature>_pages.ts, not its page or widget modules.",
  ({ file, target: t }) => {
    if (t === null) return false;
    const from = featureOf(file);
    const to = featureOf(t);
    if (from === null || to === null || from === to) return false;
    return !isPagesEntry(t, to);
  },
);

export default {
  rules: {
    'no-main-import': noMainImport,
    'capacitor-in-platform': capacitorInPlatform,
    'package-independence': packageIndependence,
    'feature-pages': featurePages,
  },
};
