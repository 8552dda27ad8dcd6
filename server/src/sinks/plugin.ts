import path from 'node:path';

import type { FastifyError, FastifyInstance } from 'fastify';

import { parseAnalyticsEvent } from './analytics_events.ts';
import { InvalidBody, appendBounded, boundedText, plainObject } from './body_checks.ts';
import { connectivityRoutes } from './connectivity.ts';
import { parseCrashReport } from './crash_reports.ts';
import { JsonFileStore } from './json_file_store.ts';
import { REMOTE_CONFIG_DEFAULTS, parseRemoteConfigChange } from './remote_config.ts';

export type SinksPluginOptions = { dataDir: string };

type Received<T> = T & { receivedAt: string };

/** How one kind of received record is checked, bounded and kept. */
type ListSink<T> = {
  route: string;
  file: string;
  parse: (body: unknown) => T;
  maxKept: number;
  maxBodyBytes: number;
};

const SMALL_BODY_BYTES = 16 * 1024;

/**
 * The local stand-ins for the device services that only report or publish: remote configuration
 * (read by the app, changed by tests and demos), analytics events and crash reports (sent by the
 * app, read back by tests). Everything is kept as JSON under `<dataDir>/sinks/`.
 */
export async function sinksPlugin(app: FastifyInstance, opts: SinksPluginOptions): Promise<void> {
  // Its own scope, so the strict JSON parser and error shape below never reach the other routes.
  await app.register(async (scope) => sinkRoutes(scope, path.join(opts.dataDir, 'sinks')));
}

async function sinkRoutes(scope: FastifyInstance, dir: string): Promise<void> {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new InvalidBody('The body is not valid JSON.'));
    }
  });
  // Refusals answer here; anything unexpected goes on to the gateway, which logs it.
  scope.setErrorHandler(async (error: FastifyError, _request, reply) => {
    const status = error instanceof InvalidBody ? 400 : (error.statusCode ?? 500);
    if (status >= 500) throw error;
    return reply.status(status).send({ error: { code: status, message: error.message } });
  });

  await remoteConfigRoutes(scope, path.join(dir, 'remote-config.json'));
  await connectivityRoutes(scope);
  await listSinkRoutes(scope, {
    route: '/__local/analytics/events',
    file: path.join(dir, 'analytics-events.json'),
    parse: parseAnalyticsEvent,
    maxKept: 1000,
    maxBodyBytes: SMALL_BODY_BYTES,
  });
  await listSinkRoutes(scope, {
    route: '/__local/crashes',
    file: path.join(dir, 'crash-reports.json'),
    parse: parseCrashReport,
    maxKept: 500,
    maxBodyBytes: 128 * 1024,
  });
}

async function remoteConfigRoutes(scope: FastifyInstance, file: string): Promise<void> {
  // Only the changed keys are kept, so the defaults stay the source of everything else.
  const changes = await JsonFileStore.open(file, parseRemoteConfigChange, {});
  const published = () => ({ ...REMOTE_CONFIG_DEFAULTS, ...changes.value });

  scope.get('/__local/remote-config', async () => published());
  scope.put('/__local/remote-config', { bodyLimit: SMALL_BODY_BYTES }, async (request) => {
    const change = parseRemoteConfigChange(request.body);
    await changes.update((current) => ({ ...current, ...change }));
    return published();
  });
  scope.delete('/__local/remote-config', async () => {
    await changes.update(() => ({}));
    return published();
  });
}

async function listSinkRoutes<T>(scope: FastifyInstance, sink: ListSink<T>): Promise<void> {
  const parseReceived = (item: unknown): Received<T> => {
    const { receivedAt, ...record } = plainObject(item, 'A stored record');
    return { ...sink.parse(record), receivedAt: boundedText(receivedAt, '"receivedAt"', 64) };
  };
  const parseList = (value: unknown): Received<T>[] => {
    if (!Array.isArray(value)) throw new InvalidBody('The stored records must be a list.');
    return value.map(parseReceived);
  };
  const received = await JsonFileStore.open(sink.file, parseList, []);

  scope.post(sink.route, { bodyLimit: sink.maxBodyBytes }, async (request, reply) => {
    const record: Received<T> = { ...sink.parse(request.body), receivedAt: new Date().toISOString() };
    await received.update((list) => appendBounded(list, record, sink.maxKept));
    return reply.status(201).send(record);
  });
  scope.get(sink.route, async () => received.value);
  scope.delete(sink.route, async (_request, reply) => {
    await received.update(() => []);
    return reply.status(204).send();
  });
}
