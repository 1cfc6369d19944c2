import { Device } from '@capacitor/device';
import { isNative, platformName } from './native';

/** What the phone tells about itself. */
export interface DeviceDetails {
  /** 'android', 'ios' or 'web'. */
  platform: string;
  /** iOS: the name the owner gave the phone. */
  name?: string;
  /** Android: the model ("SM-G973F"); iOS: the hardware identifier ("iPhone13,2"). */
  model: string;
  /** The system's release ("13", "17.2"). */
  osVersion: string;
  /** Android: the maker. */
  manufacturer: string;
}

let override: (() => Promise<DeviceDetails>) | null = null;

export function setDeviceInfoImpl(next: (() => Promise<DeviceDetails>) | null): void {
  override = next;
}

/** The device's details; a browser has none beyond its platform name. */
export async function getDeviceDetails(): Promise<DeviceDetails> {
  if (override) return override();
  if (!isNative()) return { platform: platformName(), model: '', osVersion: '', manufacturer: '' };
  const info = await Device.getInfo();
  return { platform: info.platform, name: info.name, model: info.model, osVersion: info.osVersion, manufacturer: info.manufacturer };
}
