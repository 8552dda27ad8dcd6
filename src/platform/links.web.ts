import * as Linking from 'expo-linking';

import { openLink, type LinkUse } from './linkOpening';

const WEB_PAGE = /^https?:/i;

/**
 * Opens `url` from the web build: a web page in a new tab beside the app (the app's own tab would
 * otherwise be replaced by it), any other address (an e-mail to write) through the browser's handler.
 */
export function launchURL(url: string, use: LinkUse = 'page'): Promise<void> {
  return openLink(url, use, (uri) =>
    WEB_PAGE.test(uri) ? window.open(uri, '_blank', 'noopener') : Linking.openURL(uri),
  );
}
