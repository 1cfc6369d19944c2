/*
 * Supplies the Chinese value of the text that StringBase requires.
 */
import { StringBase } from './string_base';

export class StringZh extends StringBase {
  override readonly loading_text = '努力加载中···';
}
