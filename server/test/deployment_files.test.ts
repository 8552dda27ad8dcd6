import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { localStack, repositoryRoot } from '../src/config.ts';
import { startFirestoreEmulator } from '../src/emulators.ts';
import { reservePort } from '../src/net/ports.ts';
import { type ChildRecord, ChildRecords } from '../src/process/child_records.ts';
import { REMOTE_CONFIG_DEFAULTS } from '../src/sinks/remote_config.ts';
import { storageRulesText } from '../src/storage/storage_rules.ts';

// What `firebase deploy` sends to the real project must be what the local stack runs and the app assumes.

const readJson = (file: string) => JSON.parse(readFileSync(path.join(repositoryRoot, file), 'utf8'));
const firebaseJson = readJson('firebase.json') as {
  firestore: { rules: string };
  storage: { rules: string };
  remoteconfig: { template: string };
};
const release = readJson('src/release.json') as { version: string };

/** The helper processes a start records, as they were started. */
class StartedChildren extends ChildRecords {
  readonly started: ChildRecord[] = [];
  override add(record: ChildRecord): void {
    this.started.push(record);
    super.add(record);
  }
}

describe('the rules firebase.json deploys', () => {
  test('Firestore: the file the Firestore emulator is started with', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'zelnor-rules-'));
    const records = new StartedChildren(dataDir);
    const emulator = await startFirestoreEmulator({
      port: await reservePort(),
      dataDir,
      projectId: localStack.projectId,
      records,
    });
    try {
      const [commandLine] = records.started.map((record) => record.commandLine);
      const rules = commandLine[commandLine.indexOf('--rules') + 1];
      assert.equal(rules, path.join(repositoryRoot, firebaseJson.firestore.rules));
    } finally {
      await emulator.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('Storage: the file made from the policy the local file store checks uploads with', () => {
    assert.equal(
      readFileSync(path.join(repositoryRoot, firebaseJson.storage.rules), 'utf8'),
      storageRulesText(),
    );
  });
});

describe('the remote configuration template', () => {
  const template = readJson(firebaseJson.remoteconfig.template) as {
    parameters: Record<string, { defaultValue: { value: string }; valueType: string }>;
  };

  // How Remote Config hands a value of each type to the app.
  const asRead: Record<string, (text: string) => unknown> = {
    STRING: (text) => text,
    BOOLEAN: (text) => ({ true: true, false: false })[text] ?? `not a boolean: ${text}`,
    NUMBER: Number,
  };

  test('publishes the built-in defaults, each of the type the app reads, with this release as "Version"', () => {
    const published = Object.fromEntries(
      Object.entries(template.parameters).map(([key, { defaultValue, valueType }]) => [
        key,
        (asRead[valueType] ?? (() => `unknown type ${valueType}`))(defaultValue.value),
      ]),
    );
    assert.deepEqual(published, REMOTE_CONFIG_DEFAULTS);
    assert.equal(published.Version, release.version);
  });
});
