import { VantoPhotoFile } from '../../../platform/image_picker';

/** A picture: a network address (text beginning with "http"), an asset path, or a picked photo. */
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

export function isNetworkAddress(value: VantoPicture): value is string {
  return typeof value === 'string' && value.startsWith('http');
}
