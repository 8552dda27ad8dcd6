/** The order option of a list shown highest or newest first: rows without a value come last. */
export const DESCENDING = { ascending: false, nullsFirst: false } as const;
