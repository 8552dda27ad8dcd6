// The layering rules of the lint tier, tried on small files written into the tree for the run.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..', '..');
const probeName = `lint_probe_${process.pid}`;

type Probe = { folder: string; file: string; source: string; broken: string[] };

const importOf = (what: string, from: string) =>
  `import { ${what} } from '${from}';\n\nexport const probe = ${what};\n`;

/** Each probe file, where it is written, and the rules lint must say it breaks (none: it may). */
const probes: Probe[] = [
  {
    folder: 'ui',
    file: 'first.ts',
    source: "import { second } from './second';\n\nexport const first = (): number => second() + 1;\n",
    broken: ['import/no-cycle'],
  },
  {
    folder: 'ui',
    file: 'second.ts',
    source: "import { first } from './first';\n\nexport const second = (): number => first() - 1;\n",
    broken: ['import/no-cycle'],
  },
  {
    folder: 'ui',
    file: 'climbs.ts',
    source: "import { theme } from '../theme';\n\nexport const accent = theme.secondary;\n",
    broken: ['no-restricted-imports'],
  },
  {
    folder: 'ui',
    file: 'kit_reaches_out.ts',
    source: importOf('appState', '@/state/appState'),
    broken: ['import/no-restricted-paths'],
  },
  {
    folder: 'backend',
    file: 'backend_reaches_up.ts',
    source: importOf('appState', '@/state/appState'),
    broken: ['import/no-restricted-paths'],
  },
  {
    folder: 'screens',
    file: 'screen_skips_state.ts',
    source: importOf('firebaseAuth', '@/backend/firebase/firebaseConfig'),
    broken: ['import/no-restricted-paths'],
  },
  {
    folder: 'components',
    file: 'component_skips_state.ts',
    source: importOf('firebaseAuth', '@/backend/firebase/firebaseConfig'),
    broken: ['import/no-restricted-paths'],
  },
  {
    folder: 'components',
    file: 'component_knows_screen.ts',
    source: importOf('HomeScreen', '@/screens/Home/HomeScreen'),
    broken: ['import/no-restricted-paths'],
  },
  {
    folder: 'state',
    file: 'state_knows_component.ts',
    source: importOf('BackButton', '@/components/BackButton'),
    broken: ['import/no-restricted-paths'],
  },
  {
    folder: 'auth',
    file: 'auth_reaches_up.ts',
    source: importOf('appState', '@/state/appState'),
    broken: ['import/no-restricted-paths'],
  },
  {
    folder: 'lib',
    file: 'rule_reaches_up.ts',
    source: importOf('appState', '@/state/appState'),
    broken: ['import/no-restricted-paths'],
  },
  // What the layers allow: a screen uses components, the state and the kit; a test sets any scene.
  {
    folder: 'screens',
    file: 'screen_uses_layers_below.ts',
    source:
      "import { BackButton } from '@/components/BackButton';\nimport { appState } from '@/state/appState';\n\nexport const probe = [BackButton, appState];\n",
    broken: [],
  },
  {
    folder: 'components/__tests__',
    file: 'test_sets_scene.ts',
    source: importOf('firebaseAuth', '@/backend/firebase/firebaseConfig'),
    broken: [],
  },
];

const probeFile = ({ folder, file }: Probe) => path.join(root, 'src', folder, probeName, file);

before(() => {
  for (const probe of probes) {
    mkdirSync(path.dirname(probeFile(probe)), { recursive: true });
    writeFileSync(probeFile(probe), probe.source);
  }
});

after(() => {
  for (const probe of probes) rmSync(path.dirname(probeFile(probe)), { recursive: true, force: true });
});

test('lint refuses import cycles, climbing relative imports and imports against the layers, and allows the layers below', async () => {
  const results = await new ESLint({ cwd: root }).lintFiles(probes.map(probeFile));
  const brokenByFile = Object.fromEntries(
    results.map((result) => [
      path.relative(path.join(root, 'src'), result.filePath).replace(`${probeName}${path.sep}`, ''),
      result.messages.filter((message) => message.severity === 2).map((message) => message.ruleId),
    ]),
  );
  assert.deepEqual(
    brokenByFile,
    Object.fromEntries(probes.map(({ folder, file, broken }) => [path.join(folder, file), broken])),
  );
});
