import path from 'node:path';

import { localStack, repositoryRoot } from '../config.ts';
import { reservePort } from '../net/ports.ts';
import { startChild } from '../process/child.ts';
import { waitUntilAnswering } from '../process/readiness.ts';
import { PORT_VARIABLES, portSetting, startStack } from '../stack.ts';
import { lanAddressOfStart, lanWarning, openToLan } from './lan.ts';
import { parseStackOptions } from './options.ts';
import { howToStop, runUntilSignal } from './run_until_signal.ts';

const WEB_PORT_VARIABLE = 'ZELNOR_WEB_PORT';
const expoCli = path.join(repositoryRoot, 'node_modules/expo/bin/cli');
// The first web build bundles the whole app, which takes a while on a cold cache.
const WEB_START_TIMEOUT_MS = 180_000;

// `npm start`: the local stack and the app's web dev server pointed at it, until Ctrl-C.
runUntilSignal(async () => {
  const options = parseStackOptions(process.argv.slice(2));
  const log = options.verbose ? (line: string) => console.error(line) : undefined;
  const webPort = portSetting(process.env, WEB_PORT_VARIABLE) ?? localStack.ports.web;
  // Held while the stack starts, so that none of its helpers picks it.
  const webPortReservation = await reservePort({
    port: webPort,
    what: 'web dev server',
    setting: WEB_PORT_VARIABLE,
  });

  const lanAddress = lanAddressOfStart(options.lan);
  const started = await startStack({ fresh: options.fresh, catalogueSize: options.catalogueSize, log });
  const stack = lanAddress ? await openToLan(started, lanAddress) : started;
  try {
    // Offline: the dev server then asks no service on the internet about versions or accounts.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      [WEB_PORT_VARIABLE]: String(webPort),
    };
    // The dev server then listens on every interface and tells the phone this address.
    if (lanAddress) env.REACT_NATIVE_PACKAGER_HOSTNAME = lanAddress;
    for (const key of Object.keys(PORT_VARIABLES) as (keyof typeof PORT_VARIABLES)[]) {
      env[PORT_VARIABLES[key]] = String(stack.ports[key]);
    }
    const logFile = path.join(stack.dataDir, 'logs/expo.log');
    await webPortReservation.release();
    const expo = startChild(
      'Expo web dev server',
      process.execPath,
      [expoCli, 'start', '--web', lanAddress ? '--lan' : '--localhost', '--port', String(webPort)],
      {
        cwd: repositoryRoot,
        env,
        logFile,
        records: stack.helpers,
        onOutput: options.verbose ? (chunk) => process.stderr.write(chunk) : undefined,
      },
    );
    const appUrl = `http://localhost:${webPort}`;
    try {
      await waitUntilAnswering(expo, appUrl, WEB_START_TIMEOUT_MS);
    } catch (error) {
      await expo.stop('SIGTERM', 5_000);
      throw error;
    }
    console.log(
      `Zelnor is running at ${appUrl} · local stack at ${stack.urls.gateway} · dev server log in ` +
        `${path.relative(process.cwd(), logFile)} (${howToStop()})`,
    );
    if (lanAddress)
      console.log(
        `Phones: the development build opens http://${lanAddress}:${webPort}. ${lanWarning(lanAddress)}`,
      );
    return {
      async stop() {
        await expo.stop('SIGINT', 10_000);
        await stack.stop();
      },
      // When the dev server ends by itself, the stack goes down with it.
      done: expo.exited.then((code) => (code === 0 ? 0 : 1)),
    };
  } catch (error) {
    await stack.stop();
    throw error;
  }
});
