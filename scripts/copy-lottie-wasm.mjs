// Copies the web animation player's engine into public/, so the web build serves it itself
// instead of the player fetching it from a public CDN at run time.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
// The engine must be the one of the player version the app bundles.
const playerRequire = createRequire(require.resolve('@lottiefiles/dotlottie-react/package.json'));
const engine = path.join(
  path.dirname(playerRequire.resolve('@lottiefiles/dotlottie-web/package.json')),
  'dist',
  'dotlottie-player.wasm',
);
const target = path.join(root, 'public', 'dotlottie-player.wasm');

mkdirSync(path.dirname(target), { recursive: true });
copyFileSync(engine, target);
console.log(`copied ${path.relative(root, engine)} to ${path.relative(root, target)}`);
