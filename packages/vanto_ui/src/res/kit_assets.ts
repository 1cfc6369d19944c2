/**
 * The kit's own pictures. Callers name them as "assets/images/<name>.png"; the files are
 * drawn as SVG beside that name, so the lookup goes by the bare name.
 */
const files = import.meta.glob('../../assets/images/*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) {
  byName.set(bareName(file), url);
}

function bareName(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}

export const KIT_PACKAGE = 'vanto_ui';

/** Address of a kit picture, e.g. "assets/images/ic_camera.png"; undefined when the kit has none. */
export function kitAssetUrl(path: string): string | undefined {
  return byName.get(bareName(path));
}

/**
 * Address of an asset picture: the application's own assets (no package) are served at their
 * path; the kit's come from its bundle; another package's lie under "packages/<name>/".
 */
export function assetUrl(path: string, pkg?: string | null): string {
  if (pkg === KIT_PACKAGE) return kitAssetUrl(path) ?? path;
  if (pkg) return `packages/${pkg}/${path}`;
  return path;
}
