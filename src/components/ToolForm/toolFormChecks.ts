import { isWebAddress } from '@/components/contributionChecks';

/** A tool proposal as the form holds it. */
export type ToolDraft = {
  name: string;
  url: string;
  description: string;
  category: string | null;
  image: string;
};

/** What is wrong with a draft, by field; an empty object when it can be sent. */
export type ToolProblems = Partial<Record<'name' | 'url' | 'category' | 'image', string>>;

export const ToolProblemTexts = {
  name: "Enter the tool's name.",
  url: 'Enter the web address of the tool, starting with http:// or https://.',
  category: 'Choose a category.',
  image: 'Add a picture of the tool.',
} as const;

/**
 * A moderated catalogue gains nothing from empty proposals: a tool needs a name, a web address, a
 * category and a picture. The description may stay empty. Texts are judged as typed.
 */
export function toolProblems(draft: ToolDraft): ToolProblems {
  const problems: ToolProblems = {};
  if (draft.name.trim() === '') problems.name = ToolProblemTexts.name;
  if (!isWebAddress(draft.url)) problems.url = ToolProblemTexts.url;
  if (draft.category === null) problems.category = ToolProblemTexts.category;
  if (draft.image === '') problems.image = ToolProblemTexts.image;
  return problems;
}
