import type { Page } from 'playwright-core';

/**
 * Runs `fn(arg)` in the page and hands back its result. tsx keeps function names by wrapping inner
 * functions in a `__name` helper that only exists in Node; the page gets a stand-in that keeps them.
 */
export async function runInPage<Arg, Result>(
  page: Page,
  fn: (arg: Arg) => Result | Promise<Result>,
  arg: Arg,
): Promise<Result> {
  const script = `(() => { const __name = (target) => target; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
  return (await page.evaluate(script)) as Result;
}
