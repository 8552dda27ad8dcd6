import type { z } from 'zod';

import type { SchemaLibrary } from '@/lib/schemaLibrary';
import { overBoundMessage, TEXT_BOUNDS } from '@/ui/textBounds';

import type { ProfileFields } from './profileSettingActions';

export const NOT_AN_EMAIL_MESSAGE =
  'Enter an e-mail address such as name@example.com, or leave the field empty.';

// One "@" between a local part and a domain of at least two labels, nothing blank anywhere. The
// address is only shown, never written to, so its form is what matters, not whether it exists.
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether `text`, exactly as typed, has the form of an e-mail address. */
function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/**
 * The name, e-mail address and bio are kept within their bounds; the fields stop there, but a profile
 * saved before they were bounded may hold more. The e-mail address may stay empty, as it always could.
 */
export const profileFieldsSchema = ({ z }: SchemaLibrary) => {
  // A text kept within `bound` characters; a longer one is refused with how long it is.
  const boundedText = (what: string, bound: number) =>
    z.string().max(bound, { error: (issue) => overBoundMessage(what, String(issue.input), bound) });
  return z.object({
    username: boundedText('name', TEXT_BOUNDS.name),
    mail: boundedText('e-mail address', TEXT_BOUNDS.email).refine(
      (mail) => mail === '' || isEmailAddress(mail),
      NOT_AN_EMAIL_MESSAGE,
    ),
    bio: boundedText('bio', TEXT_BOUNDS.bio),
  }) satisfies z.ZodType<ProfileFields>;
};
