const SCHEME = /^[a-z][a-z\d+.-]*:/i;
/** A character a URI cannot hold as it is, or a "%" that does not start an escape. */
const NOT_IN_URI = /%(?![\da-f]{2})|[^\w\-.~:/?#[\]@!$&'()*+,;=%]/giu;

/** Reads `url` as an absolute URI, escaping the characters a URI cannot hold (spaces, accents). */
function parseUri(url: string): string {
  if (!SCHEME.test(url)) throw new URIError(`"${url}" is not an absolute URI`);
  return url.replace(NOT_IN_URI, (character) => encodeURIComponent(character));
}

/** Hands `url`, read as an absolute URI, to `open`; a failure names the address. */
export async function openLink(url: string, open: (uri: string) => unknown): Promise<void> {
  try {
    await open(parseUri(url));
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${error}`, { cause: error });
  }
}
