/** No database request the user waits for goes on longer than this without an answer. */
export const DATABASE_ANSWER_LIMIT_MS = 20_000;

/**
 * A `fetch` that gives a request up when no answer has come within `limitMs`, so that a hung
 * service ends in the screen's failure message and its retry instead of a wait without end. A
 * signal the caller passes (a shorter limit of its own) still aborts the request as well.
 */
export function fetchWithAnswerLimit(send: typeof fetch, limitMs = DATABASE_ANSWER_LIMIT_MS): typeof fetch {
  return async (input, init) => {
    const abandon = new AbortController();
    const given = init?.signal;
    if (given?.aborted) abandon.abort();
    given?.addEventListener('abort', () => abandon.abort(), { once: true });
    const timer = setTimeout(() => abandon.abort(), limitMs);
    try {
      return await send(input, { ...init, signal: abandon.signal });
    } finally {
      clearTimeout(timer);
    }
  };
}
