import assert from 'node:assert/strict';
import { test } from 'node:test';

import { generatedTools } from '../src/seed/generated_tools.ts';

test('generated tools are the same for a seed, distinct, clear of taken names and partly accented', () => {
  const taken = new Set(generatedTools(50, new Set()).map((tool) => tool.name));
  const tools = generatedTools(100_000, taken);
  assert.deepEqual(generatedTools(100, taken), tools.slice(0, 100));
  const names = new Set(tools.map((tool) => tool.name));
  assert.equal(names.size, tools.length);
  assert.ok(![...taken].some((name) => names.has(name)));
  const accented = tools.filter((tool) => tool.name.normalize('NFD') !== tool.name).length;
  assert.ok(accented > 10_000 && accented < 90_000, `${accented} accented names`);
  assert.notDeepEqual(generatedTools(100, taken, 1), tools.slice(0, 100));
});
