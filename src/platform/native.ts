import { Capacitor } from '@capacitor/core';

type PlatformName = 'android' | 'ios' | 'web';

// Tests name a platform here instead of reaching into Capacitor.
let pretended: PlatformName | null = null;

/** Tests only: behave as on `name`; null gives the real platform back. */
export function pretendPlatform(name: PlatformName | null): void {
  pretended = name;
}

// The shell an app runs in never changes while it runs; every request asks.
let native: boolean | null = null;

/** True inside the Android or iOS shell; false in a browser. */
export function isNative(): boolean {
  if (pretended) return pretended !== 'web';
  native ??= Capacitor.isNativePlatform();
  return native;
}

/** 'android', 'ios' or 'web'. */
export function platformName(): string {
  return pretended ?? Capacitor.getPlatform();
}
