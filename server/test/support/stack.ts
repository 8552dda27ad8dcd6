import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { localStack } from '../../src/config.ts';
import { type RunningStack, startStack, type StackPorts } from '../../src/stack.ts';

export type TestStack = RunningStack & {
  projectId: string;
  anonKey: string;
  /** Stops the stack and starts it again on the same folder and ports, as a clean restart would. */
  restart(): Promise<TestStack>;
  /** Stops the stack and removes its folder. */
  dispose(): Promise<void>;
};

/** Ports the stack picks itself: held from the start, and picked again should one be lost. */
export const ANY_PORTS: StackPorts = { gateway: 0, auth: 0, firestore: 0 };

function asTestStack(stack: RunningStack, onDispose: () => void): TestStack {
  return {
    ...stack,
    projectId: localStack.projectId,
    anonKey: localStack.anonKey,
    async restart() {
      await stack.stop();
      return asTestStack(await startStack({ dataDir: stack.dataDir, ports: stack.ports }), onDispose);
    },
    async dispose() {
      await stack.stop();
      onDispose();
    },
  };
}

/**
 * A fresh local stack in a temporary folder on free loopback ports. Share one per test file (start it
 * in `before`, dispose of it in `after`); set ZELNOR_TEST_STACK_LOG=1 to see its start-up lines.
 */
export async function startTestStack(opts: { catalogueSize?: number } = {}): Promise<TestStack> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelnor-stack-'));
  const log = process.env.ZELNOR_TEST_STACK_LOG ? (line: string) => console.error(line) : undefined;
  try {
    const stack = await startStack({
      dataDir,
      ports: ANY_PORTS,
      catalogueSize: opts.catalogueSize,
      log,
    });
    return asTestStack(stack, () => rmSync(dataDir, { recursive: true, force: true }));
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
