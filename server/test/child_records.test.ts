import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { startChild } from '../src/process/child.ts';
import { ChildRecords, endLeftoverChildren } from '../src/process/child_records.ts';

const dirs: string[] = [];
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelnor-children-'));
  dirs.push(dir);
  return dir;
}

const isRunning = (pid: number) => {
  try {
    // A zombie has an empty command line: it is gone, only not yet reaped.
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8') !== '';
  } catch {
    return false;
  }
};

/** The processes of a process group, found through /proc (the group's leader may be gone). */
function groupMembers(pgid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]) === pgid && isRunning(Number(pid));
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('helpers left running by a stack that died', () => {
  test('are ended with their own workers; the records are forgotten', async () => {
    const dir = dataDir();
    // A helper with a worker of its own, as firebase-tools has for the functions.
    const helper = startChild('helper', 'sh', ['-c', 'sleep 60 & wait'], {
      cwd: dir,
      env: process.env,
      logFile: path.join(dir, 'helper.log'),
      records: new ChildRecords(dir),
    });
    await waitFor(() => groupMembers(helper.pid).length === 2, 'the worker runs');

    const ended = await endLeftoverChildren(dir);

    assert.deepEqual(
      ended.map((record) => [record.name, record.pid]),
      [['helper', helper.pid]],
    );
    assert.deepEqual(groupMembers(helper.pid), []);
    await helper.exited;
    assert.deepEqual(await endLeftoverChildren(dir), [], 'nothing is recorded any more');
  });

  test('a recorded process id that now runs another program is left alone', async () => {
    const dir = dataDir();
    const other = spawn('sleep', ['60'], { detached: true, stdio: 'ignore' });
    try {
      writeFileSync(
        path.join(dir, 'stack.children.json'),
        JSON.stringify([{ name: 'Auth emulator', pid: other.pid, commandLine: ['node', 'firebase.js'] }]),
      );
      assert.deepEqual(await endLeftoverChildren(dir), []);
      assert.ok(isRunning(other.pid!), 'the unrelated process still runs');
    } finally {
      other.kill('SIGKILL');
    }
  });

  test('an unreadable or foreign records file ends nothing', async () => {
    for (const text of [
      '{not json',
      '{"pid": 1}',
      JSON.stringify([{ name: 'init', pid: 1, commandLine: [] }]),
    ]) {
      const dir = dataDir();
      writeFileSync(path.join(dir, 'stack.children.json'), text);
      assert.deepEqual(await endLeftoverChildren(dir), [], text);
    }
  });
});
