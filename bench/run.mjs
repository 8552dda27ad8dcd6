// Runs every benchmark (bench/*.bench.ts) in turn; exits non-zero when one of them misses a goal.
// Usage: npm run bench [-- name ...]   (names without ".bench.ts"; all when none is given)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const wanted = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .map((file) => file.slice(0, -'.bench.ts'.length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();
if (benches.length === 0) {
  console.error(`No benchmark named ${wanted.join(', ')} in bench/`);
  process.exit(2);
}

const missed = [];
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync('npx', ['tsx', path.join(dir, `${name}.bench.ts`)], { stdio: 'inherit' });
  if (run.status !== 0) missed.push(name);
}
console.log(missed.length === 0 ? '\nEvery goal met.' : `\nGoals missed in: ${missed.join(', ')}`);
process.exit(missed.length === 0 ? 0 : 1);
