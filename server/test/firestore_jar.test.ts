import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { repositoryRoot } from '../src/config.ts';
import {
  findFirestoreJar,
  type JarPlaces,
  javaLaunchArgs,
  pinnedDigest,
  sha256OfFile,
  vendoredJarToUse,
} from '../src/firestore_jar.ts';
import { SetupError } from '../src/setup_error.ts';

// Temporary files stand in for every place a jar can come from: the setting, the Cloud SDK package,
// firebase-tools' cache and the vendored copy beside the checkout.

let dir: string;
let places: JarPlaces & { vendoredJar: string };
const missing = (name: string) => path.join(dir, 'missing', name);
const setupError = (pattern: RegExp) => (error: unknown) =>
  error instanceof SetupError && pattern.test(error.message);

before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelnor-jar-'));
  places = {
    setting: path.join(dir, 'setting/emulator.jar'),
    cloudSdkJar: path.join(dir, 'sdk/cloud-firestore-emulator.jar'),
    firebaseCacheDir: path.join(dir, 'firebase-cache'),
    vendoredJar: path.join(dir, 'vendor/cloud-firestore-emulator.jar'),
  };
  for (const file of [places.setting, places.cloudSdkJar, places.vendoredJar]) {
    mkdirSync(path.dirname(file as string), { recursive: true });
    writeFileSync(file as string, `jar at ${file}`);
  }
  mkdirSync(places.firebaseCacheDir);
  for (const file of [
    'cloud-firestore-emulator-v1.19.9.jar',
    'cloud-firestore-emulator-v1.19.10.jar',
    'cloud-firestore-emulator-v1.2.0.jar',
    'cloud-firestore-emulator-v9.9.9.jar.download',
    'pubsub-emulator-0.8.2.zip',
  ]) {
    writeFileSync(path.join(places.firebaseCacheDir, file), '');
  }
});

after(() => rmSync(dir, { recursive: true, force: true }));

describe('where the Firestore emulator jar is found', () => {
  test('each place is used only when every place before it has no jar', () => {
    const newestCached = path.join(places.firebaseCacheDir, 'cloud-firestore-emulator-v1.19.10.jar');
    const cases: [string, Partial<JarPlaces>, string][] = [
      ['every place has one: the setting', {}, places.setting as string],
      ['no setting: the Cloud SDK package', { setting: undefined }, places.cloudSdkJar],
      [
        'no setting, no package: the newest version in the cache',
        { setting: undefined, cloudSdkJar: missing('sdk.jar') },
        newestCached,
      ],
    ];
    for (const [name, change, expected] of cases) {
      assert.equal(findFirestoreJar({ ...places, ...change }), expected, name);
    }
  });

  test('a setting naming no file is one clear message, not a quiet fall-back to the package', () => {
    assert.throws(
      () => findFirestoreJar({ ...places, setting: missing('emulator.jar') }),
      setupError(/ZELNOR_FIRESTORE_JAR names a file that does not exist: .*missing/),
    );
  });

  test('with no jar anywhere the message says what to install', () => {
    const nowhere = { setting: undefined, cloudSdkJar: missing('sdk.jar') };
    const emptyCache = path.join(dir, 'empty-cache');
    mkdirSync(emptyCache, { recursive: true });
    for (const firebaseCacheDir of [missing('cache'), emptyCache, path.join(dir, 'vendor')]) {
      assert.throws(
        () => findFirestoreJar({ ...nowhere, firebaseCacheDir }),
        setupError(/install the package google-cloud-cli-firestore-emulator.*or set ZELNOR_FIRESTORE_JAR/),
        firebaseCacheDir,
      );
    }
  });

  test('a jar from firebase-tools runs with -jar, the package’s jar by its main class', () => {
    assert.deepEqual(javaLaunchArgs('/c/cloud-firestore-emulator-v1.19.10.jar'), [
      '-jar',
      '/c/cloud-firestore-emulator-v1.19.10.jar',
    ]);
    assert.deepEqual(javaLaunchArgs(places.cloudSdkJar), [
      '-cp',
      places.cloudSdkJar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    ]);
  });
});

describe('the vendored jar copy', () => {
  const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');
  const noJar = () => ({ setting: undefined, cloudSdkJar: missing('sdk.jar') });

  test('is used only when neither the setting nor the package gives a jar, and only if it is there', async () => {
    const digest = digestOf(`jar at ${places.vendoredJar}`);
    const cases: [string, Pick<JarPlaces, 'setting' | 'cloudSdkJar'>, string, string | null][] = [
      ['no setting, no package', noJar(), places.vendoredJar, places.vendoredJar],
      ['a setting', { ...noJar(), setting: places.setting }, places.vendoredJar, null],
      ['the package', { setting: undefined, cloudSdkJar: places.cloudSdkJar }, places.vendoredJar, null],
      ['no copy beside the checkout', noJar(), missing('vendored.jar'), null],
    ];
    for (const [name, given, vendored, expected] of cases) {
      assert.equal(await vendoredJarToUse(given, vendored, digest), expected, name);
    }
  });

  test('whose sha256 is not the pinned one is refused with both digests', async () => {
    const altered = path.join(dir, 'vendor/altered.jar');
    writeFileSync(altered, `jar at ${places.vendoredJar}!`);
    const expected = digestOf(`jar at ${places.vendoredJar}`);
    await assert.rejects(
      vendoredJarToUse(noJar(), altered, expected),
      setupError(
        new RegExp(`its sha256 is ${digestOf(`jar at ${places.vendoredJar}!`)}, expected ${expected}`),
      ),
    );
  });

  test('the file hash matches sha256sum on a file of several read chunks', async () => {
    const big = path.join(dir, 'big.jar');
    const content = Buffer.alloc(3 * 1024 * 1024 + 17, 'z');
    writeFileSync(big, content);
    assert.equal(await sha256OfFile(big), createHash('sha256').update(content).digest('hex'));
  });

  test('a digest file that does not start with a sha256 is an error, not an empty pin', () => {
    const cases: [string, string | null][] = [
      [`${'ab'.repeat(32)}  cloud-firestore-emulator.jar\n`, 'ab'.repeat(32)],
      [`${'ab'.repeat(32)}\n`, 'ab'.repeat(32)],
      ['', null],
      [`${'AB'.repeat(32)}  cloud-firestore-emulator.jar\n`, null],
      [`${'ab'.repeat(31)}  cloud-firestore-emulator.jar\n`, null],
    ];
    for (const [text, digest] of cases) {
      const file = path.join(dir, 'pinned.sha256');
      writeFileSync(file, text);
      if (digest === null)
        assert.throws(() => pinnedDigest(file), /does not start with a sha256 digest/, text);
      else assert.equal(pinnedDigest(file), digest);
    }
  });

  const besideCheckout = path.resolve(
    repositoryRoot,
    '../shared/vendor/firestore-emulator/cloud-firestore-emulator.jar',
  );
  test(
    'the copy beside the checkout has the pinned sha256',
    { skip: existsSync(besideCheckout) ? false : 'no vendored copy beside this checkout' },
    async () => {
      assert.equal(await vendoredJarToUse(noJar(), besideCheckout), besideCheckout);
    },
  );
});
