import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { repositoryRoot } from '../config.ts';
import { storageRulesText } from './storage_rules.ts';

// Run after changing upload_policy.ts: `npx tsx server/src/storage/write_storage_rules.ts`.
const file = path.join(repositoryRoot, 'storage.rules');
writeFileSync(file, storageRulesText());
console.log(`Wrote ${path.relative(process.cwd(), file) || file}`);
