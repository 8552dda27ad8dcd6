import path from 'node:path';

import { DEFAULT_DATA_DIR, wipeDataDir } from '../stack.ts';

// `npm run stack:reset`: forget every local account, document, row and file.
try {
  await wipeDataDir(DEFAULT_DATA_DIR);
  console.log(
    `Removed ${path.relative(process.cwd(), DEFAULT_DATA_DIR) || DEFAULT_DATA_DIR}/: the next start seeds a fresh stack.`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
