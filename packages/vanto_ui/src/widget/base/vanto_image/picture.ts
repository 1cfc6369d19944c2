import { VantoPhotoFile } from '../../../platform/image_picker';

/** The kit's picture for "no picture". */
export const NO_PICTURE_ASSET = 'assets/images/ic_no_picture.png';

/** A picture: a network address (an absolute http or https address), an asset path, or a picked photo. */
export type VantoPicture = string | VantoPhotoFile;

export function isPhotoFile(value: unknown): value is VantoPhotoFile {
  return value instanceof VantoPhotoFile;
}

/** Absent, empty, or the text "null": nothing to show and nothing to open. */
export function holdsNothing(value: VantoPicture | null | undefined): boolean {
  if (value === null || value === undefined) return true;
  const text = String(value);
  return text === '' || text === 'null';
}

/**
 * Whether a picture is loaded from the network: only an absolute http or https address with a
 * host. Anything else that merely begins with "http" ("httpish://x", "http:/x") is no address.
 */
export function isNetworkAddress(value: VantoPicture): value is string {
  if (typeof value !== 'string' || !/^https?:\/\/[^/?#\\\s]/i.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * Whether a text can name a packaged picture: a path on the app's own origin without a scheme,
 * without a step up and not protocol-relative. Addresses of other kinds ("javascript:…",
 * "//host/x", "../../index.html") never become a picture's source.
 */
export function isAssetPath(value: string): boolean {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//') || value.startsWith('\\')) return false;
  return !value.split(/[/\\]/).includes('..');
}
