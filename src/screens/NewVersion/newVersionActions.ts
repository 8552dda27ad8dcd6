import type { AudioPlayer } from 'expo-audio';

import { openOrSay } from '@/components/openOrSay';
import { playClickSound } from '@/ui/clickSound';
import { currentSystem } from '@/platform/deviceSystem';
import { settings } from '@/settings';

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

/**
 * "Update Now": the click sound on `player` (a new one when there is none yet), then the app's
 * store page. Returns the player to use for the next press.
 */
export async function openStorePage(player: AudioPlayer | null): Promise<AudioPlayer | null> {
  let next = player;
  try {
    next = await playClickSound(player);
  } catch (error) {
    // A sound that cannot play must not keep the user from the store.
    console.warn('The click sound could not be played:', error);
  }
  const link = storeLinkForThisDevice();
  if (link) await openOrSay(link, 'the store', 'storePage');
  return next;
}
