// Runs every test tier in turn and ends with one "N passed, N failed, N skipped" line counted from the real
// results (skipped includes tests marked to do).
// Usage: node scripts/run-tests.mjs [tier ...]   (tiers: typecheck lint unit server e2e bundle)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/** A check that is either green or red as a whole. */
const check = (command) => () => {
  const run = spawnSync(command, { cwd: root, stdio: 'inherit', shell: true });
  return run.status === 0 ? { passed: 1, failed: 0, skipped: 0 } : { passed: 0, failed: 1, skipped: 0 };
};

/** The test files under `folder` whose names end in `suffix`. */
const testFiles = (folder, suffix) => {
  const dir = path.join(root, folder);
  return existsSync(dir)
    ? readdirSync(dir, { recursive: true })
        .filter((file) => file.endsWith(suffix) && !file.split(path.sep).includes('node_modules'))
        .map((file) => path.join(folder, file))
        .sort()
    : [];
};

/**
 * A node:test run over `sources` ([folder, suffix] pairs), `concurrency` files at a time (each file
 * runs in a process of its own); its TAP summary gives the counts.
 */
const nodeTests = (name, sources, concurrency = 1, { except = [] } = {}) => () => {
  const files = sources
    .flatMap(([folder, suffix]) => testFiles(folder, suffix))
    .filter((file) => !except.includes(file));
  if (files.length === 0) return { passed: 0, failed: 0, skipped: 0 };
  const tap = path.join(results, `${name}.tap`);
  const run = spawnSync(
    `npx tsx --test --test-concurrency=${concurrency} --test-reporter=spec --test-reporter-destination=stdout --test-reporter=tap --test-reporter-destination=${tap} ${files.join(' ')}`,
    { cwd: root, stdio: 'inherit', shell: true },
  );
  let text = '';
  try {
    text = readFileSync(tap, 'utf8');
  } catch {
    return { passed: 0, failed: 1, skipped: 0 };
  }
  const count = (label) => Number(text.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1] ?? 0);
  const failed = count('fail') + count('cancelled');
  return {
    passed: count('pass'),
    failed: failed || (run.status === 0 ? 0 : 1),
    skipped: count('skipped') + count('todo'),
  };
};

/** Runs `parts` one after another and adds up their counts. */
const inTurn = (...parts) => () =>
  parts
    .map((part) => part())
    .reduce((sum, counts) => ({
      passed: sum.passed + counts.passed,
      failed: sum.failed + counts.failed,
      skipped: sum.skipped + counts.skipped,
    }));

/**
 * The failed tests of every TAP report, each with the first lines of its error, so that the end of a
 * long run says what went wrong without scrolling back to the tier that printed it.
 */
const failureRecap = () => {
  const lines = [];
  for (const file of readdirSync(results).filter((name) => name.endsWith('.tap')).sort()) {
    const text = readFileSync(path.join(results, file), 'utf8').split('\n');
    text.forEach((line, index) => {
      const failed = /^\s*not ok \d+ - (.*)$/.exec(line);
      if (!failed) return;
      const block = [];
      for (const next of text.slice(index + 1)) {
        if (/^\s*(\.\.\.|stack:)/.test(next)) break;
        block.push(next.trim());
      }
      // A suite fails because a test in it did; that test has its own entry.
      if (block.includes("failureType: 'subtestsFailed'")) return;
      const error = block.findIndex((entry) => entry.startsWith('error:'));
      const details = error === -1 ? [] : block.slice(error, error + 16);
      lines.push(`✖ ${file.replace(/\.tap$/, '')}: ${failed[1]}`, ...details.map((detail) => `    ${detail}`));
    });
  }
  return lines;
};

// Starts several stacks at once, so it runs alone: next to other files' stacks it only measures the load.
const MANY_STACKS = ['server/test/stack_ports.test.ts'];
const serverSources = [
  ['server/test', '.test.ts'],
  ['src', '.node.test.ts'],
];

const tiers = {
  // Typed routes: the route types are generated from src/app/ first, as the dev server does.
  typecheck: check('CI=1 EXPO_OFFLINE=1 npx expo customize tsconfig.json > /dev/null && npx tsc --noEmit -p . && npx tsc --noEmit -p server'),
  lint: check(
    'npx eslint . && npx prettier --check --no-error-on-unmatched-pattern "src/**/*.{ts,tsx}" "server/**/*.ts" "e2e/**/*.ts"',
  ),
  unit: () => {
    const report = path.join(results, 'jest.json');
    const run = spawnSync(`npx jest --ci --json --outputFile=${report}`, {
      cwd: root,
      stdio: 'inherit',
      shell: true,
    });
    try {
      const json = JSON.parse(readFileSync(report, 'utf8'));
      const failed = json.numFailedTests + json.numRuntimeErrorTestSuites;
      return {
        passed: json.numPassedTests,
        failed: failed || (run.status === 0 ? 0 : 1),
        skipped: json.numPendingTests + json.numTodoTests,
      };
    } catch {
      return { passed: 0, failed: 1, skipped: 0 };
    }
  },
  // App code that needs the local stack (its `.node.test.ts` files) runs here too, not under Jest.
  // Every stack a test starts takes free ports and a folder of its own, so four files run at a time.
  server: inTurn(
    nodeTests('server', serverSources, 4, { except: MANY_STACKS }),
    nodeTests('server-many-stacks', MANY_STACKS.map((file) => [path.dirname(file), path.basename(file)])),
  ),
  // Each browser test file builds the web app and starts a stack of its own on free ports; three at a
  // time keep the machine busy without starving any.
  e2e: nodeTests('e2e', [['e2e', '.test.ts']], 3),
  // Offline: Expo's CLI then asks no service on the internet about versions.
  bundle: check('EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export --platform android --platform ios --output-dir test-results/native-bundle'),
};

const chosen = process.argv.slice(2);
const names = chosen.length > 0 ? chosen : Object.keys(tiers);
let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of names) {
  const tier = tiers[name];
  if (!tier) throw new Error(`unknown test tier: ${name}`);
  console.log(`\n=== ${name} ===`);
  const result = tier();
  passed += result.passed;
  failed += result.failed;
  skipped += result.skipped;
  console.log(`=== ${name}: ${result.passed} passed, ${result.failed} failed, ${result.skipped} skipped ===`);
}
if (failed > 0) console.log(['', 'Failed:', ...failureRecap()].join('\n'));
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 ? 0 : 1);
