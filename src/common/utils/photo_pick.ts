import { VantoPickRefused } from 'vanto_ui';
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
