import type { SqlSession } from '../db/database.ts';

/**
 * Stores the address prefixes a comment's picture may come from (the database checks new comments
 * against them). A deployment runs the same statement with its own list.
 */
const WRITE_PICTURE_SOURCES = `
  insert into public.app_settings ("key", "value") values ('picture_sources', $1::jsonb)
  on conflict ("key") do update set "value" = excluded."value"`;

/**
 * The prefixes the app's local build shows pictures from — the gateway's static folder and the file
 * store's download addresses of the project's bucket — at 127.0.0.1 and, for a LAN start, at the LAN
 * address the phone's build uses instead.
 */
export function localPictureSources(gatewayPort: number, projectId: string, lanAddress?: string): string[] {
  const bucket = encodeURIComponent(`${projectId}.appspot.com`);
  return ['127.0.0.1', ...(lanAddress ? [lanAddress] : [])].flatMap((host) => {
    const gatewayUrl = `http://${host}:${gatewayPort}`;
    return [`${gatewayUrl}/static/`, `${gatewayUrl}/v0/b/${bucket}/o/`];
  });
}

export async function writePictureSources(session: SqlSession, sources: readonly string[]): Promise<void> {
  await session.query(WRITE_PICTURE_SOURCES, [JSON.stringify(sources)]);
}
