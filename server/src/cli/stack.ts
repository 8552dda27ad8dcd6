import path from 'node:path';

import { startStack } from '../stack.ts';
import { parseStackOptions } from './options.ts';
import { howToStop, runUntilSignal } from './run_until_signal.ts';

// `npm run stack`: the backend alone, until Ctrl-C.
runUntilSignal(async () => {
  const options = parseStackOptions(process.argv.slice(2));
  const stack = await startStack({
    fresh: options.fresh,
    catalogueSize: options.catalogueSize,
    log: options.verbose ? (line) => console.error(line) : undefined,
  });
  console.log(
    `Local stack ready: gateway ${stack.urls.gateway} · auth ${stack.urls.auth} · firestore ${stack.urls.firestore}` +
      ` · data in ${path.relative(process.cwd(), stack.dataDir) || '.'} (${howToStop()})`,
  );
  return stack;
});
