import { z } from 'zod';

import { isWebAddress, notBlank } from '@/components/contributionChecks';

export const AdProblemTexts = {
  name: "Enter the tool's name.",
  address: 'Enter an address starting with http:// or https://, or leave the field empty.',
  image: 'Add a picture for the advertisement.',
} as const;

const optionalAddress = z
  .string()
  .refine((text) => text === '' || isWebAddress(text), AdProblemTexts.address);

/**
 * An advertisement needs the tool's name and a picture. Its three addresses stay optional (one
 * without a website invites others to advertise), but each one given must be an http(s) address.
 */
export const adDraftSchema = z.object({
  name: notBlank(AdProblemTexts.name),
  web: optionalAddress,
  ios: optionalAddress,
  android: optionalAddress,
  image: z.string().min(1, AdProblemTexts.image),
});

/** An advertisement as the form holds it. */
export type AdDraft = z.input<typeof adDraftSchema>;
