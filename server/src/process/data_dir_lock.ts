import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SetupError } from '../setup_error.ts';

const LOCK_FILE = 'stack.pid';
// Folders held by stacks of this very process, which the process id alone cannot tell apart.
const heldHere = new Set<string>();

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process id of a live stack that holds `dataDir`, if any. */
export function lockHolder(dataDir: string): number | null {
  if (heldHere.has(path.resolve(dataDir))) return process.pid;
  let pid: number;
  try {
    pid = Number(readFileSync(path.join(dataDir, LOCK_FILE), 'utf8').trim());
  } catch {
    return null;
  }
  return Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && isRunning(pid) ? pid : null;
}

/**
 * Claims `dataDir` for this process: two stacks writing one embedded database would corrupt it.
 * A lock left behind by a process that no longer runs is taken over.
 */
export function lockDataDir(dataDir: string): () => void {
  const holder = lockHolder(dataDir);
  if (holder !== null) {
    throw new SetupError(`Another local stack (process ${holder}) is using ${dataDir}; stop it first.`);
  }
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  writeFileSync(file, String(process.pid));
  heldHere.add(path.resolve(dataDir));
  return () => {
    heldHere.delete(path.resolve(dataDir));
    rmSync(file, { force: true });
  };
}
