import assert from 'node:assert/strict';
import { test } from 'node:test';

import { localStack } from '../src/config.ts';

test('the stack configuration names a demo project, so emulators never reach a real one', () => {
  assert.match(localStack.projectId, /^demo-/);
});
