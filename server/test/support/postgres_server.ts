import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { freePort } from '../../src/net/ports.ts';
import { startChild } from '../../src/process/child.ts';

export type PostgresServer = { url: string; stop(): Promise<void> };

/** The folder of PostgreSQL's server programs on this machine, or null when there are none. */
export function postgresBinDir(): string | null {
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    return existsSync(path.join(dir, 'postgres')) && existsSync(path.join(dir, 'initdb')) ? dir : null;
  } catch {
    return null;
  }
}

async function acceptsConnections(url: string, deadline: number): Promise<void> {
  for (;;) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** A throw-away PostgreSQL server on a free loopback port, for tests that need real concurrency. */
export async function startPostgresServer(binDir: string): Promise<PostgresServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelnor-pg-'));
  const dataDir = path.join(dir, 'data');
  // PostgreSQL refuses to run as root; a root test run starts it as the "postgres" account.
  const account =
    userInfo().uid === 0
      ? {
          uid: Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' })),
          gid: Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' })),
        }
      : undefined;
  if (account) chownSync(dir, account.uid, account.gid);

  execFileSync(path.join(binDir, 'initdb'), ['-D', dataDir, '-U', 'postgres', '--auth=trust', '--no-sync'], {
    stdio: 'ignore',
    ...account,
  });
  const port = await freePort();
  const args = [
    '-D',
    dataDir,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'fsync=off',
  ];
  const server = startChild('PostgreSQL', path.join(binDir, 'postgres'), args, {
    cwd: dir,
    env: process.env,
    logFile: path.join(dir, 'postgres.log'),
    account,
  });
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  try {
    await acceptsConnections(url, Date.now() + 30_000);
  } catch (error) {
    await server.stop('SIGKILL', 0);
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`PostgreSQL did not start: ${String(error)}\n${server.tail()}`);
  }
  return {
    url,
    async stop() {
      // SIGINT is PostgreSQL's fast shutdown.
      await server.stop('SIGINT', 10_000);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
