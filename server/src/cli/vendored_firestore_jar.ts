import path from 'node:path';

import { jarPlaces, vendoredJarToUse } from '../firestore_jar.ts';

// For CI on images without the emulator package: `tsx server/src/cli/vendored_firestore_jar.ts <jar>`
// prints the vendored jar's path when it is needed and has the pinned sha256, and prints nothing when
// the setting or the package already provides a jar or the copy is not there. A wrong digest exits 1.
const [vendored, ...extra] = process.argv.slice(2);
if (vendored === undefined || extra.length > 0) {
  console.error('usage: vendored_firestore_jar.ts <path of the vendored cloud-firestore-emulator.jar>');
  process.exit(2);
}
try {
  const jar = await vendoredJarToUse(jarPlaces(), path.resolve(vendored));
  if (jar !== null) console.log(jar);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
