/**
 * Pictures of the asset package "base_package". No code of ours lives in that package; the
 * kit bundles its pictures under the same paths ("assets/images/<name>.png", drawn as SVG).
 */
const files = import.meta.glob('../../assets/base_package/assets/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

export const BASE_PACKAGE = 'base_package';

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byName.set(bareName(file), url);

function bareName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}

/** Address of a "base_package" picture by its asset path; undefined when there is none. */
export function basePackageAssetUrl(path: string): string | undefined {
  return byName.get(bareName(path));
}
