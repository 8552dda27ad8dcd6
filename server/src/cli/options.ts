import { parseArgs } from 'node:util';

import { SetupError } from '../setup_error.ts';

export type StackCommandOptions = {
  fresh: boolean;
  catalogueSize: number | undefined;
  verbose: boolean;
  /** Also reachable from the LAN, for a phone; never used by tests or CI. */
  lan: boolean;
};

/** The options `npm run stack` and `npm start` share: --fresh, --catalogue-size N, --verbose, --lan. */
export function parseStackOptions(args: string[]): StackCommandOptions {
  const { values } = parseArgs({
    args,
    options: {
      fresh: { type: 'boolean', default: false },
      'catalogue-size': { type: 'string' },
      verbose: { type: 'boolean', default: false },
      lan: { type: 'boolean', default: false },
    },
  });
  const size = values['catalogue-size'];
  if (size !== undefined && !/^\d+$/.test(size)) {
    throw new SetupError(`--catalogue-size needs a whole number of tools, not "${size}"`);
  }
  return {
    fresh: values.fresh ?? false,
    catalogueSize: size === undefined ? undefined : Number(size),
    verbose: values.verbose ?? false,
    lan: values.lan ?? false,
  };
}
