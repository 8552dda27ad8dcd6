import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { TokenVerifier } from '../src/auth/tokens.ts';
import { localStack } from '../src/config.ts';
import { type Database, openServerDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { createGateway } from '../src/gateway.ts';
import { HttpError } from '../src/http/http_error.ts';
import { type PostgresServer, postgresBinDir, startPostgresServer } from './support/postgres_server.ts';

// The embedded database runs one transaction at a time, so it cannot show what two moderators approving
// the same proposal at once do. Here the migrations run on a PostgreSQL server with a pool of
// connections; without the server programs each test is reported as skipped.

const binDir = postgresBinDir();
const needsServer = { skip: binDir ? false : 'PostgreSQL server programs are not installed' };

/** Stands in for the Auth emulator: "Bearer moderator-3" is the moderator moderator-3. */
const moderatorsOnly: TokenVerifier = async (authorization) => {
  const uid = /^Bearer (moderator-\d+)$/.exec(authorization ?? '')?.[1];
  if (!uid) throw new HttpError(401, 'PGRST301', 'unknown test caller');
  return { role: 'authenticated', uid, claims: { sub: uid, role: 'authenticated', moderator: true } };
};

describe('moderation on a PostgreSQL server', () => {
  let server: PostgresServer;
  let db: Database;
  let gateway: FastifyInstance;
  let gatewayUrl: string;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelnor-gateway-'));

  before(async () => {
    if (binDir === null) return;
    server = await startPostgresServer(binDir);
    db = openServerDatabase(server.url);
    await migrate(db);
    gateway = await createGateway({ db, verify: moderatorsOnly, dataDir, projectId: localStack.projectId });
    gatewayUrl = await gateway.listen({ host: '127.0.0.1', port: 0 });
  });

  after(async () => {
    await gateway?.close();
    await db?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const stored = (sql: string, params: unknown[] = []) => db.transaction((s) => s.query(sql, params));

  const approve = async (moderator: number, id: number) => {
    const response = await fetch(`${gatewayUrl}/rest/v1/rpc/approve_submission`, {
      method: 'POST',
      headers: { authorization: `Bearer moderator-${moderator}`, 'content-type': 'application/json' },
      body: JSON.stringify({ p_id: id }),
    });
    assert.equal(response.status, 200, await response.clone().text());
    return (await response.json()) as number;
  };

  test(
    'twenty approvals of one proposal at once publish one tool and log each approval',
    needsServer,
    async () => {
      const [{ id }] = await stored(
        `insert into "Submited" ("Name", "URL", "Description", "Category", "Image", "uid")
       values ('Raced tool', 'https://raced.example', 'Approved by many', 'Image Edit', '', 'author-1')
       returning "id"`,
      );
      const published = await Promise.all(Array.from({ length: 20 }, (_, i) => approve(i, Number(id))));

      assert.equal(new Set(published).size, 1);
      assert.deepEqual(
        await stored('select "id", "Category" from "Tools" where "Name" = $1', ['Raced tool']),
        [{ id: String(published[0]), Category: 'Image Editing' }],
      );
      assert.deepEqual(await stored('select "tool_id" from "Submited" where "id" = $1', [id]), [
        { tool_id: String(published[0]) },
      ]);
      const [log] = await stored(
        `select count(*)::int as n from moderation_log where "action" = 'approve_submission' and "row_id" = $1`,
        [id],
      );
      assert.equal(log.n, 20);
    },
  );
});
