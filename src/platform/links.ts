import * as Linking from 'expo-linking';

import { openLink } from './link_opening';

/** Opens `url` with the system's link opener: web pages in the browser, store links in the store. */
export function launchURL(url: string): Promise<void> {
  return openLink(url, Linking.openURL);
}
