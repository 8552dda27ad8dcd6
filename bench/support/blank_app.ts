// A blank Expo app made from this repository's node_modules, and the web export of a project: the
// yardstick the start-up benchmarks compare the web build with.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Where a benchmark writes the blank app (git-ignored); inside the repository so Metro resolves its packages. */
export const BLANK_APP_DIR = path.join(ROOT, 'bench', '.blank-app');

/** A blank app: a root Stack layout and one page showing a text, resolved from this repository's packages. */
export function writeBlankApp(dir: string): void {
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Blank',
        slug: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.tsx':
      "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
    'app/index.tsx':
      "import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>Blank</Text>;\n}\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

/** Exports `projectDir`'s web build into `outputDir`, offline; with `sourceMaps`, its maps beside it. */
export function exportWeb(projectDir: string, outputDir: string, { sourceMaps = false } = {}): void {
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      ...(sourceMaps ? ['--source-maps'] : []),
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_PATH: path.join(ROOT, 'node_modules'),
      },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0)
    throw new Error(`expo export in ${projectDir} failed:\n${(run.stdout + run.stderr).slice(-3000)}`);
}
