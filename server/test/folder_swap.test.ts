import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { recoverFolder, replaceFolder } from '../src/fs/folder_swap.ts';

const root = mkdtempSync(path.join(tmpdir(), 'zelnor-swap-'));
after(() => rmSync(root, { recursive: true, force: true }));

let cases = 0;
/** A folder `data` holding one file whose text names the copy, and whatever sits beside it. */
function place(layout: Record<string, string>): string {
  cases += 1;
  const base = path.join(root, `case-${cases}`);
  for (const [folder, copy] of Object.entries(layout)) {
    mkdirSync(path.join(base, folder), { recursive: true });
    writeFileSync(path.join(base, folder, 'copy.txt'), copy);
  }
  return path.join(base, 'data');
}

const copyIn = (dir: string) => (existsSync(dir) ? readFileSync(path.join(dir, 'copy.txt'), 'utf8') : null);

describe('recovering a folder after a crash during its replacement', () => {
  const states: [string, Record<string, string>, string | null][] = [
    ['no crash', { data: 'new' }, 'new'],
    ['crash while the fresh copy was written', { data: 'old', 'data.incoming': 'half' }, 'old'],
    ['crash after the old copy was moved aside', { 'data.previous': 'old', 'data.incoming': 'new' }, 'old'],
    ['crash after the new copy was moved in', { data: 'new', 'data.previous': 'old' }, 'new'],
    ['crash during the very first save', { 'data.incoming': 'half' }, null],
  ];
  for (const [name, layout, expected] of states) {
    test(`${name}: leaves ${expected ?? 'no'} copy and nothing beside it`, () => {
      const dir = place(layout);
      recoverFolder(dir);
      assert.equal(copyIn(dir), expected);
      assert.deepEqual(readdirSync(path.dirname(dir)), expected === null ? [] : ['data']);
    });
  }
});

describe('replacing a folder', () => {
  test('the new copy replaces the old one whole, files the new one lacks included', async () => {
    const dir = place({ data: 'old' });
    writeFileSync(path.join(dir, 'stale.txt'), 'only in the old copy');
    await replaceFolder(dir, async (fresh) => writeFileSync(path.join(fresh, 'copy.txt'), 'new'));
    assert.equal(copyIn(dir), 'new');
    assert.deepEqual(readdirSync(dir), ['copy.txt']);
    assert.deepEqual(readdirSync(path.dirname(dir)), ['data']);
  });

  test('a failed write leaves the old copy in place', async () => {
    const dir = place({ data: 'old' });
    await assert.rejects(
      replaceFolder(dir, async (fresh) => {
        writeFileSync(path.join(fresh, 'copy.txt'), 'half');
        throw new Error('export failed');
      }),
      /export failed/,
    );
    assert.equal(copyIn(dir), 'old');
  });
});
