/**
 * The longest text of each kind a user writes: the database's check constraints and the profile
 * document's rules refuse anything longer, and every field that writes one stops at its bound.
 * They are generous on purpose: they keep abuse out, not any text a person would type.
 *
 * Fields count in UTF-16 units (as `maxLength` and the browsers do) and the database in characters,
 * so a text within its bound here is always within it there.
 */
export const TEXT_BOUNDS = {
  /** A user's name, a tool's or an advertisement's name. */
  name: 200,
  comment: 2000,
  /** A tool's description. */
  description: 2000,
  bio: 2000,
  /** A web address, a store link, a picture's address. */
  address: 2048,
  email: 2048,
} as const;

/**
 * `text` shortened to at most `bound` UTF-16 units, never splitting a character made of two of them
 * (an emoji, say): that one is dropped whole.
 */
export function cutToBound(text: string, bound: number): string {
  if (text.length <= bound) return text;
  const lastKept = text.charCodeAt(bound - 1);
  const splitsPair = lastKept >= 0xd800 && lastKept <= 0xdbff;
  return text.slice(0, splitsPair ? bound - 1 : bound);
}

/** What a field of `what` says when its text is over `bound`, counting what it holds. */
export function overBoundMessage(what: string, text: string, bound: number): string {
  return `Shorten the ${what} to ${bound} characters or fewer (it has ${text.length}).`;
}
