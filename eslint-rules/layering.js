// The layering of the code base, checked on every import, export-from and dynamic import:
// - no-main-import: only the entry (src/bootstrap.ts) and the shell's own test import src/main.tsx;
// - capacitor-in-platform: only src/platform/ imports Capacitor's packages;
// - package-independence: nothing under packages/ imports the app (src/);
// - feature-pages: a screen reaches another feature's screens only through that feature's
//   `<feature>_pages.ts` (src/pages/<feature>/), never its page or widget modules;
// - layer-direction: the layers, bottom to top, are packages/ < src/platform/ < src/common/ (with
//   src/event/) < src/model/ < src/services/ < src/pages/ < src/main.tsx (with the entry and the
//   test page); a file imports only its own layer or those below. The one way back up is a
//   feature's lazy entries (`import()` in `<feature>_pages.ts`); tests and their helpers (files
//   named *.test.* and those under a testing/ folder) put the whole app together and are free;
// - no-import-cycle: no two files import each other, directly or round a circle, by static
//   imports (what `import()` and type-only imports leave behind is no import at run time);
// - pages-entry-only: a `<feature>_pages.ts` holds its screens' lazy entries and their argument
//   types, nothing else, so that a screen importing its entries imports no code of its own.
import path from 'node:path';
import { isTypeOnly, pathBack, resolveImport } from './import_graph.js';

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

/** The layer of a project file, bottom 0; null outside the layered code (the stand-in, the flows, scripts). */
export function layerOf(file) {
  if (file.startsWith('packages/')) return 0;
  if (file.startsWith('src/platform/')) return 1;
  if (file.startsWith('src/common/') || file.startsWith('src/event/')) return 2;
  if (file.startsWith('src/model/')) return 3;
  if (file.startsWith('src/services/')) return 4;
  if (file.startsWith('src/pages/')) return 5;
  if (file.startsWith('src/')) return 6;
  return null;
}

const LAYER_NAMES = ['packages/', 'src/platform/', 'src/common/', 'src/model/', 'src/services/', 'src/pages/', 'src/main.tsx'];

/** Tests and their helpers assemble the whole app, so the layers do not bind them. */
function isTestCode(file) {
  return /\.test$/.test(file) || /(^|\/)testing\//.test(file);
}

const layerDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'An import never runs up the layers' },
    schema: [],
    messages: {
      up: '{{from}} must not import {{to}}: the layers run packages/ < src/platform/ < src/common/ < src/model/ < src/services/ < src/pages/ < src/main.tsx. Move the code down, or hand it in from above.',
    },
  },
  create(context) {
    const file = stripExt(rel(context.filename));
    const own = layerOf(file);
    if (own === null || isTestCode(file)) return {};
    return importVisitors((node, source) => {
      const t = target(context, source);
      if (t === null) return;
      const theirs = layerOf(t);
      if (theirs === null || theirs <= own) return;
      // A feature's lazy entries load its screens: the one allowed way back.
      if (node.parent?.type === 'ImportExpression' && /_pages$/.test(file)) return;
      context.report({ node, messageId: 'up', data: { from: LAYER_NAMES[own], to: LAYER_NAMES[theirs] } });
    });
  },
};

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No files import each other by static imports' },
    schema: [],
    messages: { cycle: 'This import closes a circle of static imports: {{circle}}. Break it (move the shared part into a file of its own, or load one side lazily).' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const check = (node) => {
      if (isTypeOnly(node) || !node.source || typeof node.source.value !== 'string') return;
      const next = resolveImport(file, node.source.value);
      if (next === null) return;
      const back = pathBack(next, file);
      if (back === null) return;
      const circle = [file, next, ...back.slice(0, -1), file].map((f) => rel(f)).join(' → ');
      context.report({ node: node.source, messageId: 'cycle', data: { circle } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

const pagesEntryOnly = {
  meta: {
    type: 'problem',
    docs: { description: "A feature's _pages module holds only its lazy entries and their argument types" },
    schema: [],
    messages: {
      only: 'A _pages module holds only imports, `export const X = lazyPage(…)` entries and the types of their arguments.',
    },
  },
  create(context) {
    const file = stripExt(rel(context.filename));
    if (!/^src\/pages\/(.+\/)?[a-z0-9_]+_pages$/.test(file)) return {};
    const isEntry = (decl) =>
      decl.type === 'VariableDeclaration' &&
      decl.kind === 'const' &&
      decl.declarations.every((d) => d.init?.type === 'CallExpression' && d.init.callee.type === 'Identifier' && d.init.callee.name === 'lazyPage');
    const isType = (decl) => decl.type === 'TSInterfaceDeclaration' || decl.type === 'TSTypeAliasDeclaration';
    return {
      Program(program) {
        for (const node of program.body) {
          if (node.type === 'ImportDeclaration' || isType(node)) continue;
          if (node.type === 'ExportNamedDeclaration' && (node.source || (node.declaration && (isEntry(node.declaration) || isType(node.declaration))))) continue;
          if (node.type === 'ExportNamedDeclaration' && !node.declaration && node.exportKind === 'type') continue;
          context.report({ node, messageId: 'only' });
        }
      },
    };
  },
};

export default {
  rules: {
    'layer-direction': layerDirection,
    'no-import-cycle': noImportCycle,
    'pages-entry-only': pagesEntryOnly,
    'no-main-import': noMainImport,
    'capacitor-in-platform': capacitorInPlatform,
    'package-independence': packageIndependence,
    'feature-pages': featurePages,
  },
};
