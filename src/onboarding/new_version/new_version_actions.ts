import { launchURL } from '../../platform/links';
import { currentSystem } from '../../platform/device_system';
import { playClickSound } from '../../ovra/click_sound';
import { settings } from '../../settings';
import type { NewVersionModel } from './new_version_model';

/** The app's page in the store of the device's system; none elsewhere. */
export function storeLinkForThisDevice(): string | null {
  switch (currentSystem()) {
    case 'iOS':
      return settings.appStoreLink;
    case 'Android':
      return settings.playStoreLink;
    default:
      return null;
  }
}

/** "Update Now": the click sound, then the app's store page. */
export async function openStorePage(model: NewVersionModel): Promise<void> {
  try {
    model.soundPlayer = await playClickSound(model.soundPlayer);
  } catch (error) {
    // A sound that cannot play must not keep the user from the store.
    console.warn('The click sound could not be played:', error);
  }
  const link = storeLinkForThisDevice();
  if (link) await launchURL(link);
}
