import { useEffect, useState } from 'react';
import type { FieldErrors, FieldValues, Resolver, ResolverResult } from 'react-hook-form';

import type { SchemaLibrary } from '@/lib/schemaLibrary';
import { showSnackbar } from '@/ui/snackbar';

export const FORM_CHECKS_UNAVAILABLE_MESSAGE =
  'The form could not be checked. Check the connection and try again.';

let library: Promise<SchemaLibrary> | null = null;

/** Fetches the schema library once; a failed fetch is tried again by the next check. */
function loadSchemaLibrary(): Promise<SchemaLibrary> {
  library ??= import('@/lib/schemaLibrary').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

/**
 * The resolver of a form, made by `build` from the schema library, whose code is fetched once the
 * form is drawn. If the code cannot be fetched (offline), the draft is held back and the user is told.
 */
export function useFormResolver<Input extends FieldValues, Output>(
  build: (library: SchemaLibrary) => Resolver<Input, unknown, Output>,
): Resolver<Input, unknown, Output> {
  useEffect(() => {
    loadSchemaLibrary().catch(() => undefined);
  }, []);
  const [resolver] = useState(() => {
    let built: Resolver<Input, unknown, Output> | null = null;
    return async (
      ...args: Parameters<Resolver<Input, unknown, Output>>
    ): Promise<ResolverResult<Input, Output>> => {
      if (!built) {
        let loaded: SchemaLibrary;
        try {
          loaded = await loadSchemaLibrary();
        } catch {
          showSnackbar(FORM_CHECKS_UNAVAILABLE_MESSAGE);
          // An error on the form as a whole holds the draft back.
          const errors = { root: { type: 'unavailable', message: FORM_CHECKS_UNAVAILABLE_MESSAGE } };
          return { values: {}, errors: errors as FieldErrors<Input> };
        }
        built = build(loaded);
      }
      return built(...args);
    };
  });
  return resolver;
}
