import { getImagePicker, VantoPickRefused, type VantoImagePickSource, type VantoPhotoFile } from 'vanto_ui';
import { AppToast } from '../widget/app_toast';

/** What a failed capture says: the picker's own words after "Pick image error: ". */
export function pickImageErrorText(problem: unknown): string {
  return `Pick image error: ${problem instanceof Error ? problem.message : String(problem)}`;
}

/**
 * Tells a failed capture of a photo form, in the form's words (`say`). A file the picker refused
 * (no picture, too big) has been told by the picker already, and the form keeps its photographs
 * as they were.
 */
export function tellPickFailure(problem: unknown, say: (problem: unknown) => string = pickImageErrorText): void {
  if (problem instanceof VantoPickRefused) return;
  new AppToast(say(problem));
}

/** Whether the screen that asked is still there (`ScreenRequest.isMounted`). */
export interface PhotoPickScreen {
  isMounted(): boolean;
}

/**
 * Takes one photograph for a slot of a photo form, at the size and quality the forms upload
 * (800 pixels wide, quality 95). Resolves with the photograph, or null when the camera was
 * cancelled, while the screen is still there. Resolves undefined when the screen has gone or the
 * capture failed; a failure is told in the form's words (`say`, see `tellPickFailure`). A form
 * fills its slot with `const file = await pickFormPhoto(request, 'camera'); if (file !== undefined) setSlot(file);`.
 */
export async function pickFormPhoto(
  screen: PhotoPickScreen,
  source: VantoImagePickSource,
  say?: (problem: unknown) => string,
): Promise<VantoPhotoFile | null | undefined> {
  let file: VantoPhotoFile | null;
  try {
    file = await getImagePicker().pickImage({ source, maxWidth: 800, maxHeight: null, imageQuality: 95 });
  } catch (problem) {
    if (screen.isMounted()) tellPickFailure(problem, say);
    return undefined;
  }
  return screen.isMounted() ? file : undefined;
}
