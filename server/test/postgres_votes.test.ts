import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { TokenVerifier } from '../src/auth/tokens.ts';
import { localStack } from '../src/config.ts';
import { type Database, openServerDatabase } from '../src/db/database.ts';
import { migrate, seedOnce } from '../src/db/migrate.ts';
import { createGateway } from '../src/gateway.ts';
import { HttpError } from '../src/http/http_error.ts';
import { seedCatalogue } from '../src/seed/catalogue.ts';
import { type PostgresServer, postgresBinDir, startPostgresServer } from './support/postgres_server.ts';

// The embedded database runs one transaction at a time, so it cannot show that votes are safe under
// real concurrency. Here the same migrations run on a PostgreSQL server with a pool of connections.
// CI installs the server programs; elsewhere, without them, each test is reported as skipped (a skipped
// suite would not count its tests).

const binDir = postgresBinDir();
const needsServer = { skip: binDir ? false : 'PostgreSQL server programs are not installed' };

/** Stands in for the Auth emulator: "Bearer voter-7" is the signed-in user voter-7. */
const votersOnly: TokenVerifier = async (authorization) => {
  const uid = /^Bearer (voter-\d+)$/.exec(authorization ?? '')?.[1];
  if (!uid) throw new HttpError(401, 'PGRST301', 'unknown test caller');
  return { role: 'authenticated', uid, claims: { sub: uid, role: 'authenticated' } };
};

describe('votes on a PostgreSQL server', () => {
  let server: PostgresServer;
  let db: Database;
  let gateway: FastifyInstance;
  let gatewayUrl: string;
  let firstRun: string[];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelnor-gateway-'));

  before(async () => {
    if (binDir === null) return;
    server = await startPostgresServer(binDir);
    db = openServerDatabase(server.url);
    firstRun = await migrate(db);
    await seedOnce(db, 'seed:catalogue', (session) =>
      seedCatalogue(session, { gatewayUrl: 'http://127.0.0.1:1' }),
    );
    gateway = await createGateway({ db, verify: votersOnly, dataDir, projectId: localStack.projectId });
    gatewayUrl = await gateway.listen({ host: '127.0.0.1', port: 0 });
  });

  after(async () => {
    await gateway?.close();
    await db?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const votes = async (toolId: number) =>
    Number(
      (await db.transaction((s) => s.query('select "Upvotes" from "Tools" where "id" = $1', [toolId])))[0]
        .Upvotes,
    );
  const firstToolOf = async (category: string) =>
    Number(
      (
        await db.transaction((s) =>
          s.query('select min("id") as id from "Tools" where "Category" = $1', [category]),
        )
      )[0].id,
    );
  const vote = async (voter: number, toolId: number, up: boolean) => {
    const response = await fetch(`${gatewayUrl}/rest/v1/rpc/vote_for_tool`, {
      method: 'POST',
      headers: { authorization: `Bearer voter-${voter}`, 'content-type': 'application/json' },
      body: JSON.stringify({ p_tool_id: toolId, p_vote: up }),
    });
    assert.equal(response.status, 200, await response.clone().text());
    return (await response.json()) as number;
  };

  test(
    'the migrations apply to a plain PostgreSQL server, and a second run finds nothing to do',
    needsServer,
    async () => {
      assert.ok(firstRun.includes('local-bootstrap') && firstRun.length > 1);
      assert.deepEqual(await migrate(db), []);
    },
  );

  test(
    '50 users voting at once move "Upvotes" by exactly 50, and withdrawing moves it back',
    needsServer,
    async () => {
      const toolId = await firstToolOf('Gaming');
      const start = await votes(toolId);
      const voters = Array.from({ length: 50 }, (_, i) => i);
      await Promise.all(voters.map((voter) => vote(voter, toolId, true)));
      assert.equal(await votes(toolId), start + 50);
      await Promise.all(voters.map((voter) => vote(voter, toolId, false)));
      assert.equal(await votes(toolId), start);
    },
  );

  test('one user’s racing votes for one tool count once', needsServer, async () => {
    const toolId = await firstToolOf('Audio');
    const start = await votes(toolId);
    const answers = await Promise.all(Array.from({ length: 20 }, () => vote(1000, toolId, true)));
    assert.deepEqual(new Set(answers), new Set([start + 1]));
    assert.equal(await votes(toolId), start + 1);
  });
});
