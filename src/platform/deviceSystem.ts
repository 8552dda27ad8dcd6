import { Platform } from 'react-native';

export type DeviceSystem = 'iOS' | 'Android' | 'other';

/** The operating system the app runs on, as the app names it. */
export function currentSystem(): DeviceSystem {
  if (Platform.OS === 'ios') return 'iOS';
  if (Platform.OS === 'android') return 'Android';
  return 'other';
}
