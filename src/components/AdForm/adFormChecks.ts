import { isWebAddress } from '@/components/contributionChecks';

/** An advertisement as the form holds it. */
export type AdDraft = { name: string; web: string; ios: string; android: string; image: string };

export type AdProblems = Partial<Record<'name' | 'web' | 'ios' | 'android' | 'image', string>>;

export const AdProblemTexts = {
  name: "Enter the tool's name.",
  address: 'Enter an address starting with http:// or https://, or leave the field empty.',
  image: 'Add a picture for the advertisement.',
} as const;

/**
 * An advertisement needs the tool's name and a picture. Its three addresses stay optional (one
 * without a website invites others to advertise), but each one given must be an http(s) address.
 */
export function adProblems(draft: AdDraft): AdProblems {
  const problems: AdProblems = {};
  if (draft.name.trim() === '') problems.name = AdProblemTexts.name;
  for (const field of ['web', 'ios', 'android'] as const) {
    if (draft[field] !== '' && !isWebAddress(draft[field])) problems[field] = AdProblemTexts.address;
  }
  if (draft.image === '') problems.image = AdProblemTexts.image;
  return problems;
}
