import { registerModels } from '../common/net/entity_factory';
import { record } from './record';

/**
 * A code/description/value entry of the back end's code lists: the emergency numbers (`value` the
 * number, `description` its label) and the idea scenes (`code` sent as the scene code, `value` its label).
 */
export class DictionaryModel extends record('DictionaryModel', { code: 'text', description: 'text', value: 'text' }) {
  /** Drop-downs show an entry by its value; an entry without one shows nothing, never "undefined". */
  override toString(): string {
    return this.value ?? '';
  }
}

// In the entity factory's table as soon as this module loads: whatever reads it finds it there.
registerModels([DictionaryModel]);
