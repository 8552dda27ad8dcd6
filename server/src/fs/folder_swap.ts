import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';

const incomingOf = (dir: string) => `${dir}.incoming`;
const previousOf = (dir: string) => `${dir}.previous`;

/**
 * Replaces the folder `dir` by what `write` puts into a fresh folder beside it. Readers of `dir` see the
 * old copy or the new one: a crash while writing leaves the old one in place, and a crash during the two
 * renames is repaired by `recoverFolder` at the next start.
 */
export async function replaceFolder(dir: string, write: (fresh: string) => Promise<void>): Promise<void> {
  const fresh = incomingOf(dir);
  rmSync(fresh, { recursive: true, force: true });
  mkdirSync(fresh, { recursive: true });
  await write(fresh);
  const previous = previousOf(dir);
  rmSync(previous, { recursive: true, force: true });
  if (existsSync(dir)) renameSync(dir, previous);
  renameSync(fresh, dir);
  rmSync(previous, { recursive: true, force: true });
}

/** Leaves `dir` as one complete copy after a `replaceFolder` that a crash cut short. */
export function recoverFolder(dir: string): void {
  const previous = previousOf(dir);
  if (!existsSync(dir) && existsSync(previous)) renameSync(previous, dir);
  rmSync(previous, { recursive: true, force: true });
  rmSync(incomingOf(dir), { recursive: true, force: true });
}
