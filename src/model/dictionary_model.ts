import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, orNull, readText } from './json_fields';

const RECORD = 'DictionaryModel';

/**
 * A code/description/value entry of the back end's code lists: the emergency numbers (`value` the
 * number, `description` its label) and the idea scenes (`code` sent as the scene code, `value` its label).
 */
export class DictionaryModel {
  static readonly typeName = 'DictionaryModel';

  code?: string;
  description?: string;
  value?: string;

  constructor(fields: { code?: string; description?: string; value?: string } = {}) {
    this.code = fields.code;
    this.description = fields.description;
    this.value = fields.value;
  }

  static fromJson(map: unknown): DictionaryModel {
    const json = asJsonMap(map, RECORD);
    return new DictionaryModel({
      code: readText(json, 'code', RECORD),
      description: readText(json, 'description', RECORD),
      value: readText(json, 'value', RECORD),
    });
  }

  toJson(): JsonMap {
    return { code: orNull(this.code), description: orNull(this.description), value: orNull(this.value) };
  }

  /** Drop-downs show an entry by its value; an entry without one shows nothing, never "undefined". */
  toString(): string {
    return this.value ?? '';
  }
}
