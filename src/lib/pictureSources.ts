import { settings } from '@/settings';

/**
 * Whether `address` lies under one of `sources` (address prefixes such as the file store's download
 * folder). A prefix counts only whole: "http://host:1/static/" does not admit "http://host:10/…".
 */
export function isFromPictureSources(address: string, sources: readonly string[]): boolean {
  return sources.some((prefix) => address.startsWith(prefix));
}

/**
 * The picture to draw for `address`: itself when it comes from where the app stores pictures, else
 * `fallback` (an absent address, or one anybody could have written, such as a tracking address in a
 * comment's author picture).
 */
export function shownPicture(
  address: string | null | undefined,
  fallback: string,
  sources: readonly string[] = settings.pictureSources,
): string {
  return address && isFromPictureSources(address, sources) ? address : fallback;
}
