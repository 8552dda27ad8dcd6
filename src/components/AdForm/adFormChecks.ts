import type { z } from 'zod';

import { isWebAddress, notBlank } from '@/components/contributionChecks';
import type { SchemaLibrary } from '@/lib/schemaLibrary';

export const AdProblemTexts = {
  name: "Enter the tool's name.",
  address: 'Enter an address starting with http:// or https://, or leave the field empty.',
  image: 'Add a picture for the advertisement.',
} as const;

/**
 * An advertisement needs the tool's name and a picture. Its three addresses stay optional (one
 * without a website invites others to advertise), but each one given must be an http(s) address.
 */
export const adDraftSchema = (library: SchemaLibrary) => {
  const { z } = library;
  const optionalAddress = z
    .string()
    .refine((text) => text === '' || isWebAddress(text), AdProblemTexts.address);
  return z.object({
    name: notBlank(library, AdProblemTexts.name),
    web: optionalAddress,
    ios: optionalAddress,
    android: optionalAddress,
    image: z.string().min(1, AdProblemTexts.image),
  });
};

/** An advertisement as the form holds it. */
export type AdDraft = z.input<ReturnType<typeof adDraftSchema>>;
