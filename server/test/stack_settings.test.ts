import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { localStack } from '../src/config.ts';
import { javaMajorVersion } from '../src/emulators.ts';
import { chosenPorts } from '../src/stack.ts';

describe('ports', () => {
  test('options win over the environment, which wins over the shared configuration', () => {
    const env = { ZELNOR_GATEWAY_PORT: '6001', ZELNOR_AUTH_PORT: '6002' };
    assert.deepEqual(chosenPorts({ gateway: 7001 }, env), {
      gateway: 7001,
      auth: 6002,
      firestore: localStack.ports.firestore,
    });
    assert.deepEqual(chosenPorts({}, {}), {
      gateway: localStack.ports.gateway,
      auth: localStack.ports.auth,
      firestore: localStack.ports.firestore,
    });
  });

  for (const value of ['abc', '0', '70000', '80.5']) {
    test(`a port setting of "${value}" is refused by name`, () => {
      assert.throws(
        () => chosenPorts({}, { ZELNOR_FIRESTORE_PORT: value }),
        /ZELNOR_FIRESTORE_PORT must be a port/,
      );
    });
  }
});

describe('Java', () => {
  const versions: [string, number | null][] = [
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_392"', 8],
    ['command not found', null],
  ];
  for (const [output, major] of versions) {
    test(`"${output}" is major version ${major}`, () => assert.equal(javaMajorVersion(output), major));
  }
});
