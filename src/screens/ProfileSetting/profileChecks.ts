import { overBoundMessage, TEXT_BOUNDS } from '@/ui/textBounds';

import type { ProfileFields } from './profileSettingActions';

/** What is wrong with the profile's fields, by field; an empty object when it can be saved. */
export type ProfileProblems = Partial<Record<keyof ProfileFields, string>>;

export const NOT_AN_EMAIL_MESSAGE =
  'Enter an e-mail address such as name@example.com, or leave the field empty.';

// One "@" between a local part and a domain of at least two labels, nothing blank anywhere. The
// address is only shown, never written to, so its form is what matters, not whether it exists.
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether `text`, exactly as typed, has the form of an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/**
 * The name, e-mail address and bio are kept within their bounds; the fields stop there, but a profile
 * saved before they were bounded may hold more. The e-mail address may stay empty, as it always could.
 */
export function profileProblems({ username, mail, bio }: ProfileFields): ProfileProblems {
  const problems: ProfileProblems = {};
  if (username.length > TEXT_BOUNDS.name)
    problems.username = overBoundMessage('name', username, TEXT_BOUNDS.name);
  if (mail.length > TEXT_BOUNDS.email)
    problems.mail = overBoundMessage('e-mail address', mail, TEXT_BOUNDS.email);
  else if (mail !== '' && !isEmailAddress(mail)) problems.mail = NOT_AN_EMAIL_MESSAGE;
  if (bio.length > TEXT_BOUNDS.bio) problems.bio = overBoundMessage('bio', bio, TEXT_BOUNDS.bio);
  return problems;
}
