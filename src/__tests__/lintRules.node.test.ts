// The layering rules of the lint tier, tried on small files written into the tree for the run.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..', '..');
const probe = path.join(root, 'src', 'ui', `lint_probe_${process.pid}`);

const files = {
  'first.ts': "import { second } from './second';\n\nexport const first = (): number => second() + 1;\n",
  'second.ts': "import { first } from './first';\n\nexport const second = (): number => first() - 1;\n",
  'reaches_out.ts':
    "import { appState } from '@/state/appState';\n\nexport const photo = (): string => appState().Photo;\n",
  'climbs.ts': "import { theme } from '../theme';\n\nexport const accent = theme.secondary;\n",
};

before(() => {
  mkdirSync(probe, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(probe, name), text);
});

after(() => rmSync(probe, { recursive: true, force: true }));

test('lint refuses an import cycle, an import from the app into the UI kit and a climbing relative import', async () => {
  const results = await new ESLint({ cwd: root }).lintFiles(
    Object.keys(files).map((name) => path.join(probe, name)),
  );
  const rulesBroken = Object.fromEntries(
    results.map((result) => [
      path.basename(result.filePath),
      result.messages.filter((message) => message.severity === 2).map((message) => message.ruleId),
    ]),
  );
  assert.deepEqual(rulesBroken, {
    'first.ts': ['import/no-cycle'],
    'second.ts': ['import/no-cycle'],
    'reaches_out.ts': ['import/no-restricted-paths'],
    'climbs.ts': ['no-restricted-imports'],
  });
});
