import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A helper process as started: enough to recognise it later, whatever became of its parent. */
export type ChildRecord = { name: string; pid: number; commandLine: string[] };

const RECORDS_FILE = 'stack.children.json';
const END_WAIT_MS = 5_000;
const POLL_MS = 50;

function isRecord(value: unknown): value is ChildRecord {
  const record = value as Partial<ChildRecord> | null;
  return (
    typeof record?.name === 'string' &&
    Number.isSafeInteger(record.pid) &&
    (record.pid ?? 0) > 1 &&
    Array.isArray(record.commandLine) &&
    record.commandLine.length > 0
  );
}

function readRecords(file: string): ChildRecord[] {
  let records: unknown;
  try {
    records = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  return Array.isArray(records) ? records.filter(isRecord) : [];
}

/**
 * The helper processes a stack runs, kept in a file of its data folder: a stack that dies without
 * stopping them (SIGKILL, a crash) leaves them running and holding their ports, and the next start
 * on that folder ends them through this file.
 */
export class ChildRecords {
  private readonly file: string;
  private records: ChildRecord[] = [];

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = path.join(dataDir, RECORDS_FILE);
  }

  add(record: ChildRecord): void {
    this.records.push(record);
    this.save();
  }

  remove(pid: number): void {
    this.records = this.records.filter((record) => record.pid !== pid);
    this.save();
  }

  private save(): void {
    const temporary = `${this.file}.tmp`;
    writeFileSync(temporary, JSON.stringify(this.records, null, 2));
    renameSync(temporary, this.file);
  }
}

/** The command line a process runs now, or null when there is no such process (or it is a zombie). */
function commandLineOf(pid: number): string[] | null {
  let raw: string;
  try {
    raw = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return null;
  }
  return raw === '' ? null : raw.replace(/\0$/, '').split('\0');
}

/**
 * Whether a process has released everything it held (its ports above all). Its first thread can be a
 * zombie, with an empty command line, while other threads still run and hold its sockets open.
 */
function hasEnded(pid: number): boolean {
  try {
    const state = /^State:\s+(\S)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return (state === 'Z' || state === 'X') && readdirSync(`/proc/${pid}/task`).length <= 1;
  } catch {
    return true;
  }
}

function isStill(record: ChildRecord): boolean {
  const now = commandLineOf(record.pid);
  return (
    now !== null &&
    now.length === record.commandLine.length &&
    now.every((arg, i) => arg === record.commandLine[i])
  );
}

/**
 * Ends the helpers that a stack which died on `dataDir` left running: only a process whose command line
 * is still the recorded one (a reused process id belongs to someone else), together with its process
 * group (a helper's own workers), then forgets the records. Returns the ones it ended.
 */
export async function endLeftoverChildren(dataDir: string): Promise<ChildRecord[]> {
  const file = path.join(dataDir, RECORDS_FILE);
  const leftovers = readRecords(file).filter(isStill);
  for (const record of leftovers) {
    try {
      // Helpers are started as leaders of their own process groups.
      process.kill(-record.pid, 'SIGKILL');
    } catch {
      // Gone in the meantime.
    }
  }
  const deadline = Date.now() + END_WAIT_MS;
  while (!leftovers.every((record) => hasEnded(record.pid)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  rmSync(file, { force: true });
  return leftovers;
}
