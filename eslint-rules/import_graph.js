// The static import graph of the project's files, read from disk once per lint run: what each
// file imports at run time (type-only imports and `import()` leave nothing behind, so they are
// no edges), with relative specifiers resolved to files.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from '@typescript-eslint/typescript-estree';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.jsx'];

/** The file a relative specifier names from `fromFile`, or null (a package, or nothing there). */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, `index${e}`))];
  // "./x.js" written for a TypeScript file "./x.ts".
  if (/\.[mc]?js$/.test(base)) candidates.push(...EXTENSIONS.map((e) => base.replace(/\.[mc]?js$/, e)));
  for (const candidate of candidates) {
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this one.
    }
  }
  return null;
}

/** Whether an import or export declaration is erased by the compiler: types only. */
export function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  if (node.type === 'ImportDeclaration') {
    return specifiers.length > 0 && specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type');
  }
  if (node.type === 'ExportNamedDeclaration') return specifiers.length > 0 && specifiers.every((s) => s.exportKind === 'type');
  return false;
}

/** The specifiers a program imports statically at run time, with their nodes. */
export function staticImports(program) {
  const found = [];
  for (const node of program.body) {
    const isImportOrReexport = node.type === 'ImportDeclaration' || ((node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source);
    if (!isImportOrReexport || isTypeOnly(node)) continue;
    if (typeof node.source.value === 'string') found.push({ node, specifier: node.source.value });
  }
  return found;
}

const cache = new Map();

/** The files `file` imports statically, as read from disk now. */
function edgesOf(file) {
  let mtime = 0;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = cache.get(file);
  if (known && known.mtime === mtime) return known.edges;
  let edges = [];
  try {
    const program = parse(fs.readFileSync(file, 'utf8'), { jsx: /\.[jt]sx$/.test(file), loc: false, range: false });
    edges = staticImports(program)
      .map(({ specifier }) => resolveImport(file, specifier))
      .filter((target) => target !== null);
  } catch {
    // A file that does not parse is the parser's finding, not a cycle.
  }
  cache.set(file, { mtime, edges });
  return edges;
}

/**
 * A way from `start` back to `goal` along static imports, as the list of files after `start`
 * (ending with `goal`), or null when there is none.
 */
export function pathBack(start, goal) {
  const seen = new Set([start]);
  const stack = [[start, []]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    for (const next of edgesOf(file)) {
      if (next === goal) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push([next, [...trail, next]]);
    }
  }
  return null;
}
