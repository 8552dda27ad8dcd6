import { isAllowedLink, nonWebScheme, type LinkAllowance } from '@/lib/linkPolicy';
import { settings } from '@/settings';

const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** A character a URI cannot hold as it is, or a "%" that does not start an escape. */
const NOT_IN_URI = /%(?![\da-f]{2})|[^\w\-.~:/?#[\]@!$&'()*+,;=%]/giu;

/**
 * What a caller opens: a web page or the support e-mail (`page`), or the app's own store page,
 * which may use the store's own scheme (`storePage`).
 */
export type LinkUse = 'page' | 'storePage';

/** The address refused by the link policy; no opener was called. */
export class RefusedLinkError extends Error {
  constructor(url: string) {
    super(`"${url}" is not an address the app opens`);
    this.name = 'RefusedLinkError';
  }
}

function allowanceFor(use: LinkUse): LinkAllowance {
  const storeSchemes = [settings.appStoreLink, settings.playStoreLink]
    .map(nonWebScheme)
    .filter((scheme): scheme is string => scheme !== null);
  return { supportEmail: settings.supportEmail, extraSchemes: use === 'storePage' ? storeSchemes : [] };
}

/** Reads `url` as an absolute URI, escaping the characters a URI cannot hold (spaces, accents). */
function parseUri(url: string): string {
  if (!SCHEME.test(url)) throw new URIError(`"${url}" is not an absolute URI`);
  return url.replace(NOT_IN_URI, (character) => encodeURIComponent(character));
}

/**
 * Hands `url`, read as an absolute URI, to `open` when the link policy allows it for `use`; a
 * failure names the address.
 */
export async function openLink(url: string, use: LinkUse, open: (uri: string) => unknown): Promise<void> {
  try {
    if (!isAllowedLink(url, allowanceFor(use))) throw new RefusedLinkError(url);
    await open(parseUri(url));
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error}`, { cause: error });
  }
}
