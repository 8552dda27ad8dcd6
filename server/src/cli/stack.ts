import path from 'node:path';

import { startStack } from '../stack.ts';
import { lanAddressOfStart, lanWarning, openToLan } from './lan.ts';
import { parseStackOptions } from './options.ts';
import { howToStop, runUntilSignal } from './run_until_signal.ts';

// `npm run stack`: the backend alone, until Ctrl-C.
runUntilSignal(async () => {
  const options = parseStackOptions(process.argv.slice(2));
  const lanAddress = lanAddressOfStart(options.lan);
  const started = await startStack({
    fresh: options.fresh,
    catalogueSize: options.catalogueSize,
    log: options.verbose ? (line) => console.error(line) : undefined,
  });
  const stack = lanAddress ? await openToLan(started, lanAddress) : started;
  if (lanAddress) console.log(lanWarning(lanAddress));
  console.log(
    `Local stack ready: gateway ${stack.urls.gateway} · auth ${stack.urls.auth} · firestore ${stack.urls.firestore}` +
      ` · data in ${path.relative(process.cwd(), stack.dataDir) || '.'} (${howToStop()})`,
  );
  return stack;
});
