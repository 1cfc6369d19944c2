/*
 * Supplies the English value of the text that StringBase requires.
 */
import { StringBase } from './string_base';

export class StringEn extends StringBase {
  override readonly loading_text = 'Loading···';
}
