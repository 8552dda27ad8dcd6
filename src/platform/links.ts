import * as Linking from 'expo-linking';

import { openLink, type LinkUse } from './linkOpening';

/** Opens `url` with the system's link opener: web pages in the browser, store links in the store. */
export function launchURL(url: string, use: LinkUse = 'page'): Promise<void> {
  return openLink(url, use, Linking.openURL);
}
