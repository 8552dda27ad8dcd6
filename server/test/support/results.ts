import assert from 'node:assert/strict';

type Answer = { data: unknown; error: { code?: string; message: string } | null; status: number };

/** The rows of a successful answer. */
export function ok<T = Record<string, unknown>>(answer: Answer): T {
  assert.equal(answer.error, null, `unexpected error: ${JSON.stringify(answer.error)}`);
  return answer.data as T;
}

/** Checks that the answer is a refusal with this status and error code. */
export function refused(answer: Answer, status: number, code: string): void {
  assert.equal(
    answer.status,
    status,
    `expected ${status}, got ${answer.status}: ${JSON.stringify(answer.error)}`,
  );
  assert.equal(answer.error?.code, code, JSON.stringify(answer.error));
}
