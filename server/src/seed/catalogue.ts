import type { SqlSession } from '../db/database.ts';
import { insertStatement } from '../rest/sql.ts';
import { DEMO_TOOLS } from './catalogue_tools.ts';
import { generatedTools } from './generated_tools.ts';
import { adPictureUrl, CATALOGUE_CATEGORIES, TOOL_PICTURE_VARIANTS, toolPictureUrl } from './pictures.ts';

export type CatalogueSeedOptions = {
  gatewayUrl: string;
  /** Adds this many generated tools to BENCHMARK_CATEGORY, for measuring long lists. */
  catalogueSize?: number;
};

/** The home page's default category, so a benchmark sees the long list on its first page. */
export const BENCHMARK_CATEGORY = 'IdeaGen';

/** Owner of the demo advertisements and comments; no account signs in with it. */
export const DEMO_UID = 'zelnor-demo';

// Per position in a category; far enough apart that adding the category's index keeps every count
// of the catalogue distinct, and out of id order so "by votes" and "newest" lists differ.
const VOTE_PATTERN = [1840, 962, 2417, 388, 1305, 721, 2096, 154];
const CATEGORY_STEP = 7;

export type DemoAd = {
  id: number;
  name: string;
  web: string;
  iOS: string;
  Android: string;
  banner: number | null;
  approved: boolean;
};

/** Ads 1–3 take part in the banner draw; 4 waits for moderation. */
export const DEMO_ADS: readonly DemoAd[] = [
  {
    id: 1,
    name: 'Notion AI',
    web: 'https://www.notion.so/product/ai',
    iOS: 'https://apps.apple.com/app/id1232780281',
    Android: 'https://play.google.com/store/apps/details?id=notion.id',
    banner: 1,
    approved: true,
  },
  {
    // No web address: no "Paid Ad" label, and a tap invites the user to place an ad of their own.
    id: 2,
    name: 'ElevenLabs Reader',
    web: '',
    iOS: 'https://apps.apple.com/app/id6479373050',
    Android: 'https://play.google.com/store/apps/details?id=io.elevenlabs.readerapp',
    banner: 2,
    approved: true,
  },
  {
    // No picture: the app falls back to its default banner.
    id: 3,
    name: 'Perplexity',
    web: 'https://www.perplexity.ai',
    iOS: 'https://apps.apple.com/app/id1668000334',
    Android: 'https://play.google.com/store/apps/details?id=ai.perplexity.app.android',
    banner: null,
    approved: true,
  },
  {
    id: 4,
    name: 'Suno',
    web: 'https://suno.com',
    iOS: 'https://apps.apple.com/app/id6480136315',
    Android: 'https://play.google.com/store/apps/details?id=com.suno.android',
    banner: 3,
    approved: false,
  },
];

const DEMO_COMMENTS: readonly { tool: string; username: string; comment: string; createdAt: string }[] = [
  {
    tool: 'ChatGPT',
    username: 'Maya',
    comment: 'My daily driver for drafts and quick questions.',
    createdAt: '2025-05-02T09:14:00',
  },
  {
    tool: 'ChatGPT',
    username: 'Jonas',
    comment: 'Great for explaining code I did not write.',
    createdAt: '2025-05-03T18:40:00',
  },
  {
    tool: 'ChatGPT',
    username: 'Priya',
    comment: 'Voice mode is surprisingly natural.',
    createdAt: '2025-05-06T07:05:00',
  },
  {
    tool: 'Midjourney',
    username: 'Leo',
    comment: 'Nothing beats it for moody concept art.',
    createdAt: '2025-04-28T21:30:00',
  },
  {
    tool: 'Midjourney',
    username: 'Aiko',
    comment: 'Took a while to learn the parameters, worth it.',
    createdAt: '2025-05-01T12:00:00',
  },
  {
    tool: 'Ideamap',
    username: 'Sam',
    comment: 'Helped our team plan a whole product launch.',
    createdAt: '2025-05-04T15:22:00',
  },
];

type ToolRow = {
  Name: string;
  Description: string;
  URL: string;
  Upvotes: number;
  Image: string;
  Category: string;
};

function demoToolRows(gatewayUrl: string): ToolRow[] {
  return CATALOGUE_CATEGORIES.flatMap((category, categoryIndex) =>
    DEMO_TOOLS[category].map(([name, url, description], position) => ({
      Name: name,
      Description: description,
      URL: url,
      Upvotes: VOTE_PATTERN[position % VOTE_PATTERN.length] + categoryIndex * CATEGORY_STEP,
      Image: toolPictureUrl(gatewayUrl, category, position),
      Category: category,
    })),
  );
}

/** Inserts rows whose keys are all the same columns, and hands back the stored rows. */
async function insertRows(
  session: SqlSession,
  table: string,
  rows: object[],
): Promise<Record<string, unknown>[]> {
  const columns = Object.keys(rows[0]);
  const statement = insertStatement({ name: table, columns: new Set(columns) }, columns, rows, true, null);
  const [result] = await session.query<{ body: string }>(statement.text, statement.params);
  return JSON.parse(result.body) as Record<string, unknown>[];
}

// Rows per statement: the values travel as a few array parameters, so a large catalogue takes a few
// statements instead of one per tool.
const GENERATED_BATCH = 10_000;

async function insertBenchmarkTools(session: SqlSession, gatewayUrl: string, count: number): Promise<void> {
  const pictures = Array.from({ length: TOOL_PICTURE_VARIANTS }, (_, i) =>
    toolPictureUrl(gatewayUrl, BENCHMARK_CATEGORY, i),
  );
  const demoNames = new Set(
    CATALOGUE_CATEGORIES.flatMap((category) => DEMO_TOOLS[category].map(([name]) => name)),
  );
  const tools = generatedTools(count, demoNames);
  for (let first = 0; first < count; first += GENERATED_BATCH) {
    const batch = tools.slice(first, first + GENERATED_BATCH);
    // 7919 and 100003 are prime: the generated counts stay distinct for up to 100003 tools.
    await session.execute(
      `insert into public."Tools" ("Name", "Description", "URL", "Upvotes", "Image", "Category")
       select g.name, g.description, 'https://example.com/tools/' || g.n, (g.n * 7919) % 100003,
              ($4::text[])[1 + g.n % $5::int], $6
       from (select name, description, $3::int + position as n
             from unnest($1::text[], $2::text[]) with ordinality as u(name, description, position)) g
       order by g.n`,
      [
        batch.map((tool) => tool.name),
        batch.map((tool) => tool.description),
        first,
        pictures,
        pictures.length,
        BENCHMARK_CATEGORY,
      ],
    );
  }
}

/**
 * Fills a fresh database with the demo catalogue: eight tools in each of the 30 categories, a few
 * comments, advertisements 1–3 approved and 4 waiting. Runs as the database owner, past the access rules.
 */
export async function seedCatalogue(session: SqlSession, opts: CatalogueSeedOptions): Promise<void> {
  const tools = await insertRows(session, 'Tools', demoToolRows(opts.gatewayUrl));
  const toolIds = new Map(tools.map((tool) => [tool.Name as string, tool.id]));

  await insertRows(
    session,
    'Comments',
    DEMO_COMMENTS.map((comment, index) => ({
      tool_id: toolIds.get(comment.tool),
      created_at: comment.createdAt,
      uid: `${DEMO_UID}-${index + 1}`,
      pp_url: `${opts.gatewayUrl.replace(/\/+$/, '')}/static/default-profile.png`,
      username: comment.username,
      comment: comment.comment,
    })),
  );

  await insertRows(
    session,
    'Ads',
    DEMO_ADS.map(({ banner, ...ad }) => ({
      ...ad,
      Image: banner === null ? null : adPictureUrl(opts.gatewayUrl, banner),
      uid: DEMO_UID,
      submitdate: '2025-05-01T08:00:00',
    })),
  );
  // The ads were given their ids; new ones must continue after them.
  await session.query(
    `select setval(pg_get_serial_sequence('public."Ads"', 'id'), (select max("id") from public."Ads"))`,
  );

  if (opts.catalogueSize) await insertBenchmarkTools(session, opts.gatewayUrl, opts.catalogueSize);
  // Without statistics the planner guesses a few dozen rows per category and picks the wrong index
  // for a large one.
  await session.query('analyze');
}
