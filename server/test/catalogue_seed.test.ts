import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type Database, openEmbeddedDatabase } from '../src/db/database.ts';
import { migrate, seedOnce } from '../src/db/migrate.ts';
import { BENCHMARK_CATEGORY, seedCatalogue } from '../src/seed/catalogue.ts';

const GATEWAY = 'http://127.0.0.1:54999';

describe('catalogue seed with a benchmark size', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelnor-seed-'));
  let db: Database;
  const seed = () =>
    seedOnce(db, 'seed:catalogue', (session) =>
      seedCatalogue(session, { gatewayUrl: GATEWAY, catalogueSize: 2000 }),
    );

  before(async () => {
    db = await openEmbeddedDatabase(dir);
    await migrate(db);
  });
  after(async () => {
    await db?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('adds the generated tools to one category, with distinct counts and real pictures, once', async () => {
    assert.equal(await seed(), true);
    assert.equal(await seed(), false);
    const [row] = await db.transaction((s) =>
      s.query(
        `select count(*)::int as tools, count(distinct "Upvotes")::int as counts,
                bool_and("Image" like $2 || '/static/tools/ideagen-_.png') as pictures
         from "Tools" where "Category" = $1`,
        [BENCHMARK_CATEGORY, GATEWAY],
      ),
    );
    assert.deepEqual(row, { tools: 2008, counts: 2008, pictures: true });
  });

  test('leaves the planner statistics of what it seeded, so a large category is not guessed at a few rows', async () => {
    const [tools] = await db.transaction((s) =>
      s.query(`select reltuples::int as estimate from pg_class where oid = 'public."Tools"'::regclass`),
    );
    assert.equal(tools.estimate, 2000 + 30 * 8);
  });

  test('advertisements added later continue after the seeded ids', async () => {
    const [ad] = await db.transaction((s) =>
      s.query(`insert into "Ads" ("name", "uid") values ('later', 'someone') returning "id"`),
    );
    assert.equal(Number(ad.id), 5);
  });
});
