import type { z } from 'zod';

import { notBlank, webAddress } from '@/components/contributionChecks';
import type { SchemaLibrary } from '@/lib/schemaLibrary';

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
export const toolDraftSchema = (library: SchemaLibrary) => {
  const { z } = library;
  return z.object({
    name: notBlank(library, ToolProblemTexts.name),
    url: webAddress(library, ToolProblemTexts.url),
    description: z.string(),
    // None is chosen until the user picks one from the drop-down.
    category: z
      .string()
      .nullable()
      .pipe(z.string({ error: ToolProblemTexts.category })),
    image: z.string().min(1, ToolProblemTexts.image),
  });
};

/** A tool proposal as the form holds it. */
export type ToolDraft = z.input<ReturnType<typeof toolDraftSchema>>;
