/**
 * Which platform the app runs on. This is the one place that asks Capacitor; the rest of the app asks
 * `platform().device`, and the platform's own modules ask `capacitorDevice`, the real one, which tests do not fake.
 */
import { Capacitor } from '@capacitor/core';

export interface Device {
  /** "ios", "android" or "web". */
  kind(): 'ios' | 'android' | 'web';
  isIOS(): boolean;
}

export const capacitorDevice: Device = {
  kind: () => Capacitor.getPlatform() as 'ios' | 'android' | 'web',
  isIOS: () => capacitorDevice.kind() === 'ios',
};

/** Runs inside the Android or iOS app rather than in a browser. */
export function isNativeApp(): boolean {
  return capacitorDevice.kind() !== 'web';
}
