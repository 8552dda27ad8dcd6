import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

export { currentSystem, type DeviceSystem } from './deviceSystem';

/** Full screen: neither the status bar nor (on Android) the navigation bar is shown. */
export async function hideSystemBars(): Promise<void> {
  setStatusBarHidden(true, 'none');
  if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync('hidden');
}

/** Portrait only, upright or upside down. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
