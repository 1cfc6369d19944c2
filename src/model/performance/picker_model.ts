import { type Fields, record } from '../record';

/** One choice of the picker filter, an element of "common/queryServiceStationPickerList". */
export class PickerModel extends record('PickerModel', {
  /** Shown in the choice. */
  name: 'text',
  /** The picker's id, sent as `pickerId`; none for every picker at once. */
  value: 'id',
}) {}

export type PickerModelFields = Fields<typeof PickerModel>;

/** The choice of every picker: sends a null `pickerId`. */
export const ALL_PICKERS_NAME = '全部';

export function allPickers(): PickerModel {
  return new PickerModel({ name: ALL_PICKERS_NAME });
}
