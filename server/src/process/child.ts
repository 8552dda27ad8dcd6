import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { ChildRecords } from './child_records.ts';

export type Child = {
  readonly name: string;
  readonly pid: number;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  readonly exited: Promise<number | string>;
  /** The last lines the process printed, for error messages. */
  tail(): string;
  /** Whether the output so far (its last 64 KB) contains a match of `pattern`. */
  hasPrinted(pattern: RegExp): boolean;
  /**
   * Sends `signal`, then SIGKILL to its process group after `graceMs`, waits for the process to end,
   * and ends what is left of its process group.
   */
  stop(signal: NodeJS.Signals, graceMs: number): Promise<void>;
};

type ChildOptions = {
  cwd: string;
  env: NodeJS.ProcessEnv;
  logFile: string;
  /** Also receives everything the process prints. */
  onOutput?: (chunk: Buffer) => void;
  /** Runs it as another account (only a root process may). */
  account?: { uid: number; gid: number };
  /** Where the running process is recorded, so that a later start can end it if this one dies. */
  records?: ChildRecords;
};

const TAIL_LINES = 30;
const KEPT_OUTPUT = 64 * 1024;
const running = new Set<ChildProcess>();

// Children lead their own process groups (a terminal's Ctrl-C must reach only the stack, which then
// shuts them down in order); if the stack dies without that, they and their own helpers are killed on
// its way out.
process.on('exit', () => {
  for (const child of running) killGroup(child.pid);
});

// A signal that nothing else in this process handles would end it without the exit event above, leaving
// the children running: end it the same way, but through process.exit.
const TERMINATING_SIGNALS: [NodeJS.Signals, number][] = [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
];
for (const [signal, code] of TERMINATING_SIGNALS) {
  process.on(signal, () => {
    if (process.listenerCount(signal) === 1) process.exit(code);
  });
}

function sendSignal(pid: number | undefined, name: NodeJS.Signals): void {
  try {
    if (pid !== undefined) process.kill(pid, name);
  } catch {
    // Already gone.
  }
}

function killGroup(leader: number | undefined): void {
  if (leader !== undefined) sendSignal(-leader, 'SIGKILL');
}

/** Starts a long-running helper process whose output goes to `logFile`. */
export function startChild(name: string, command: string, args: string[], opts: ChildOptions): Child {
  mkdirSync(path.dirname(opts.logFile), { recursive: true });
  const log = createWriteStream(opts.logFile, { flags: 'a' });
  const child = spawn(command, args, {
    cwd: opts.cwd,
    env: opts.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...opts.account,
  });
  if (child.pid === undefined) throw new Error(`${name} could not be started (${command})`);
  running.add(child);
  const pid = child.pid;
  opts.records?.add({ name, pid, commandLine: [command, ...args] });

  let output = '';
  const remember = (chunk: Buffer) => {
    log.write(chunk);
    opts.onOutput?.(chunk);
    output = (output + chunk.toString('utf8')).slice(-KEPT_OUTPUT);
  };
  child.stdout?.on('data', remember);
  child.stderr?.on('data', remember);

  const exited = new Promise<number | string>((resolve) => {
    child.on('error', (error) => remember(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => {
      running.delete(child);
      opts.records?.remove(pid);
      log.end();
      resolve(code ?? signal ?? 'unknown');
    });
  });

  return {
    name,
    pid,
    exited,
    tail: () =>
      output
        .split('\n')
        .filter((line) => line.trim() !== '')
        .slice(-TAIL_LINES)
        .join('\n'),
    hasPrinted: (pattern) => pattern.test(output),
    async stop(stopSignal, graceMs) {
      if (!running.has(child)) return;
      sendSignal(pid, stopSignal);
      const timer = setTimeout(() => killGroup(pid), graceMs);
      await exited;
      clearTimeout(timer);
      // A worker of its own that outlived it would be orphaned: nothing else knows of it.
      killGroup(pid);
    },
  };
}
