import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

import { repositoryRoot } from './config.ts';
import { SetupError } from './setup_error.ts';

/** The places the Cloud Firestore emulator jar is looked for, in this order. */
export type JarPlaces = {
  /** The setting ZELNOR_FIRESTORE_JAR. */
  setting: string | undefined;
  /** The jar of the Cloud SDK package google-cloud-cli-firestore-emulator. */
  cloudSdkJar: string;
  /** firebase-tools' download cache. */
  firebaseCacheDir: string;
};

const CLOUD_SDK_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
// firebase-tools names its downloaded jars by version; those carry a Main-Class and run with -jar.
const FIREBASE_CACHE_JAR = /^cloud-firestore-emulator-v[\d.]+\.jar$/;
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** The sha256 of the vendored jar copy, in `sha256sum` format so it can also be checked by hand. */
export const PINNED_DIGEST_FILE = path.join(repositoryRoot, 'config/firestore-emulator-jar.sha256');

export function jarPlaces(env: NodeJS.ProcessEnv = process.env): JarPlaces {
  return {
    setting: env.ZELNOR_FIRESTORE_JAR || undefined,
    cloudSdkJar: CLOUD_SDK_JAR,
    firebaseCacheDir: path.join(homedir(), '.cache/firebase/emulators'),
  };
}

function newestCachedJar(cacheDir: string): string | null {
  if (!existsSync(cacheDir)) return null;
  const versions = readdirSync(cacheDir)
    .filter((file) => FIREBASE_CACHE_JAR.test(file))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  const newest = versions.at(-1);
  return newest === undefined ? null : path.join(cacheDir, newest);
}

/** The emulator jar: the setting ZELNOR_FIRESTORE_JAR, the Cloud SDK package, then firebase-tools' cache. */
export function findFirestoreJar(places: JarPlaces = jarPlaces()): string {
  if (places.setting) {
    if (!existsSync(places.setting)) {
      throw new SetupError(`ZELNOR_FIRESTORE_JAR names a file that does not exist: ${places.setting}`);
    }
    return places.setting;
  }
  if (existsSync(places.cloudSdkJar)) return places.cloudSdkJar;
  const cached = newestCachedJar(places.firebaseCacheDir);
  if (cached !== null) return cached;
  throw new SetupError(
    'The Cloud Firestore emulator is not installed: install the package google-cloud-cli-firestore-emulator ' +
      '(apt-get install google-cloud-cli-firestore-emulator), or set ZELNOR_FIRESTORE_JAR to the emulator jar.',
  );
}

/** The java arguments that start the emulator from `jar`, up to its own options. */
export function javaLaunchArgs(jar: string): string[] {
  return FIREBASE_CACHE_JAR.test(path.basename(jar)) ? ['-jar', jar] : ['-cp', jar, MAIN_CLASS];
}

export function pinnedDigest(file: string = PINNED_DIGEST_FILE): string {
  const digest = readFileSync(file, 'utf8').trim().split(/\s+/)[0];
  if (!/^[0-9a-f]{64}$/.test(digest)) throw new Error(`${file} does not start with a sha256 digest`);
  return digest;
}

export async function sha256OfFile(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk);
  return hash.digest('hex');
}

/**
 * The vendored copy of the jar for a machine whose image lacks the package, or null when it is not
 * needed (the setting or the package provides a jar) or not there. A copy whose sha256 is not the
 * pinned one is refused rather than run.
 */
export async function vendoredJarToUse(
  places: Pick<JarPlaces, 'setting' | 'cloudSdkJar'>,
  vendoredJar: string,
  expectedDigest: string = pinnedDigest(),
): Promise<string | null> {
  if (places.setting || existsSync(places.cloudSdkJar) || !existsSync(vendoredJar)) return null;
  const digest = await sha256OfFile(vendoredJar);
  if (digest !== expectedDigest) {
    throw new SetupError(
      `${vendoredJar} is not the pinned Cloud Firestore emulator jar: its sha256 is ${digest}, ` +
        `expected ${expectedDigest} (${path.relative(repositoryRoot, PINNED_DIGEST_FILE)}).`,
    );
  }
  return vendoredJar;
}
