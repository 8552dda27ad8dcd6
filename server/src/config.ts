import { readFileSync } from 'node:fs';
import path from 'node:path';

export const repositoryRoot = path.resolve(import.meta.dirname, '../..');

type LocalStackConfig = {
  projectId: string;
  anonKey: string;
  ports: { gateway: number; auth: number; firestore: number; web: number };
};

/** The loopback stack's shared settings; the app reads the same file. */
export const localStack: LocalStackConfig = JSON.parse(
  readFileSync(path.join(repositoryRoot, 'config/local-stack.json'), 'utf8'),
);
