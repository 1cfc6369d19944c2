export { KeyDownEvent, VehicleKeyboard } from './vehicle_keyboard';
export type { PlateTextController, VehicleKeyboardProps } from './vehicle_keyboard';
