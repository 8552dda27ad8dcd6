// The query modules against a freshly started local stack, at the data level: what is fetched, how
// often, and what a mutation waits for.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { InfiniteQueryObserver, QueryObserver, type QueryClient } from '@tanstack/react-query';
import type { User } from 'firebase/auth';

import { currentUserReference } from '@/state/currentUser';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { loadFirestore } from '@/backend/firebase/firestore';
import { createUsersRecordData, UsersRecord } from '@/backend/firebase/profile/usersRecord';
import { appState, initializePersistedState } from '@/state/appState';
import { createQueryClient } from '@/state/queryClient';
import { addCommentMutation, toolCommentsQuery } from '@/state/queries/comments';
import { favoriteMutation, favoriteToolsQuery } from '@/state/queries/favorites';
import {
  categoryToolsQuery,
  FIRST_PAGE_SIZE,
  LATER_PAGE_SIZE,
  rowsOfPages,
  toolsKeys,
  voteMutation,
  type ToolsOrder,
} from '@/state/queries/tools';
import {
  closeStackSession,
  connectAppTo,
  createTestAccount,
  startLocalStack,
  type TestStack,
} from '@/state/queries/test_support/stackSession';
import { receiveUser } from '@/state/sessionStore';

/** Every database request the app sends, by method and path with its query. */
const databaseRequests: string[] = [];
/** The arguments of every call of category_tools, in the order sent. */
const categoryCalls: Record<string, unknown>[] = [];
const realFetch = globalThis.fetch;

function memoryPreferences() {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
  };
}

/** The new account's profile document, as its sign-up writes it. */
async function writeProfileDocument(user: User): Promise<void> {
  const { sdk } = await loadFirestore();
  const data = createUsersRecordData({ email: user.email, uid: user.uid, createdTime: new Date() });
  await sdk.setDoc(sdk.doc(UsersRecord.collection(), user.uid), data);
}

const GENERATED_TOOLS = 1100;
const SEEDED_PER_CATEGORY = 8;

let stack: TestStack;
let client: QueryClient;

before(async () => {
  // The generated tools join the seeded ones of the default category: a list of several pages.
  stack = await startLocalStack({ catalogueSize: GENERATED_TOOLS });
  globalThis.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.startsWith('/rest/v1/')) {
      databaseRequests.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    }
    if (url.pathname === '/rest/v1/rpc/category_tools') {
      categoryCalls.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    }
    return realFetch(input, init);
  };
  await connectAppTo(stack);
  await initializePersistedState({ defaultPhoto: '', store: memoryPreferences() });

  const user = await createTestAccount('queries');
  await writeProfileDocument(user);
  receiveUser(ZelnorFirebaseUser.fromFirebaseUser(user));
  client = createQueryClient();
});

after(async () => {
  globalThis.fetch = realFetch;
  client?.clear();
  await closeStackSession(stack);
});

/** The database requests `work` sent. */
async function requestsOf(work: () => Promise<unknown>): Promise<string[]> {
  const start = databaseRequests.length;
  await work();
  return databaseRequests.slice(start);
}

/** Every page of a category's list, as the home page ends up holding it. */
async function wholeList(category: string, order: ToolsOrder): Promise<void> {
  const query = categoryToolsQuery(category, order);
  await client.fetchInfiniteQuery(query);
  const observer = new InfiniteQueryObserver(client, query);
  const stop = observer.subscribe(() => undefined);
  let result = observer.getCurrentResult();
  while (result.hasNextPage && !result.isError) result = await observer.fetchNextPage();
  assert.equal(result.error, null, `the ${order} list of ${category}`);
  stop();
}

/** (Upvotes, id) pairs are strictly descending: the order is total, so pages neither overlap nor skip. */
function assertStrictlyDescending(keys: [number, number][]): void {
  for (let i = 1; i < keys.length; i++) {
    const [[votesBefore, idBefore], [votes, id]] = [keys[i - 1], keys[i]];
    assert.ok(votesBefore > votes || (votesBefore === votes && idBefore > id), `rows ${i - 1} and ${i}`);
  }
}

describe('the tools of a category', () => {
  test('a category that fits in one page is one request, sent once per category and order', async () => {
    const byVotes = categoryToolsQuery('Music', 'Upvotes');
    const newest = categoryToolsQuery('Music', 'Newest');

    const calls = categoryCalls.length;
    const first = await requestsOf(() => client.fetchInfiniteQuery(byVotes));
    assert.deepEqual(first, ['POST /rest/v1/rpc/category_tools']);
    assert.deepEqual(categoryCalls.slice(calls), [
      { p_category: 'Music', p_order: 'Upvotes', p_limit: FIRST_PAGE_SIZE + 1 },
    ]);
    const again = await requestsOf(async () => {
      await client.fetchInfiniteQuery(byVotes);
      await client.ensureInfiniteQueryData(byVotes);
    });
    assert.deepEqual(again, []);

    assert.equal((await requestsOf(() => client.fetchInfiniteQuery(newest))).length, 1);
    assert.deepEqual(await requestsOf(() => client.fetchInfiniteQuery(byVotes)), []);

    const byVotesRows = rowsOfPages(client.getQueryData(byVotes.queryKey));
    assert.equal(byVotesRows.length, SEEDED_PER_CATEGORY);
    assert.equal(client.getQueryData(byVotes.queryKey)!.pages.length, 1);
    assertStrictlyDescending(byVotesRows.map((tool) => [tool.Upvotes, tool.id]));
    const ids = rowsOfPages(client.getQueryData(newest.queryKey)).map((tool) => tool.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
  });

  test('a long category comes as a bounded first page and the rest after it, each page after the last row of the one before, each tool once', async () => {
    for (const order of ['Upvotes', 'Newest'] as const) {
      const calls = categoryCalls.length;
      await wholeList('IdeaGen', order);
      const pages = client.getQueryData(categoryToolsQuery('IdeaGen', order).queryKey)!.pages;
      assert.deepEqual(
        categoryCalls.slice(calls).map((call) => [call.p_limit, call.p_after_id]),
        [
          [FIRST_PAGE_SIZE + 1, undefined],
          [LATER_PAGE_SIZE + 1, pages[0].rows.at(-1)!.id],
          [LATER_PAGE_SIZE + 1, pages[1].rows.at(-1)!.id],
        ],
        order,
      );
      assert.deepEqual(
        pages.map((page) => page.rows.length),
        [FIRST_PAGE_SIZE, 1000, GENERATED_TOOLS + SEEDED_PER_CATEGORY - 1050],
      );
      const rows = pages.flatMap((page) => page.rows);
      assert.equal(new Set(rows.map((tool) => tool.id)).size, GENERATED_TOOLS + SEEDED_PER_CATEGORY);
      assertStrictlyDescending(
        rows.map((tool) => (order === 'Upvotes' ? [tool.Upvotes, tool.id] : [tool.id, 0])),
      );
    }
    client.removeQueries({ queryKey: toolsKeys.all });
  });

  test('the trending order comes page by page from category_tools; with no recent vote it is the order by votes', async () => {
    const sent = await requestsOf(() => wholeList('IdeaGen', 'Trending'));
    const pages = client.getQueryData(categoryToolsQuery('IdeaGen', 'Trending').queryKey)!.pages;
    assert.deepEqual(
      pages.map((page) => page.rows.length),
      [FIRST_PAGE_SIZE, 1000, GENERATED_TOOLS + SEEDED_PER_CATEGORY - 1050],
    );
    assert.deepEqual(sent, Array(pages.length).fill('POST /rest/v1/rpc/category_tools'));
    await wholeList('IdeaGen', 'Upvotes');
    assert.deepEqual(
      rowsOfPages(client.getQueryData(categoryToolsQuery('IdeaGen', 'Trending').queryKey)).map(
        ({ id }) => id,
      ),
      rowsOfPages(client.getQueryData(categoryToolsQuery('IdeaGen', 'Upvotes').queryKey)).map(({ id }) => id),
    );
    client.removeQueries({ queryKey: toolsKeys.all });
  });
});

describe('a vote', () => {
  test('is one vote request and one document write, and gives every cached list the new count without reading it again', async () => {
    const shown = categoryToolsQuery('Video', 'Upvotes');
    const other = categoryToolsQuery('Video', 'Newest');
    // The list in view has an observer, as it has while the home page shows it.
    const observer = new InfiniteQueryObserver(client, shown);
    const stop = observer.subscribe(() => undefined);
    await client.fetchInfiniteQuery(shown);
    await client.fetchInfiniteQuery(other);
    const tool = rowsOfPages(client.getQueryData(shown.queryKey)).at(-1)!;
    const before = tool.Upvotes;
    const countIn = (key: typeof shown.queryKey) =>
      rowsOfPages(client.getQueryData(key)).find((row) => row.id === tool.id)?.Upvotes;
    const countsNow = () => [countIn(shown.queryKey), countIn(other.queryKey)];

    const vote = client.getMutationCache().build(client, voteMutation(client));
    const sent = await requestsOf(() => vote.execute({ toolId: tool.id, vote: true }));

    assert.deepEqual(countsNow(), [before + 1, before + 1]);
    assert.deepEqual(
      sent.map((request) => request.replace(/\?.*/, '')),
      ['POST /rest/v1/rpc/vote_for_tool'],
    );
    assert.equal(client.getQueryState(other.queryKey)?.isInvalidated, false);
    assert.equal(client.getQueryState(shown.queryKey)?.isInvalidated, false);
    assert.deepEqual(appState().Voted, [tool.id]);
    const { sdk } = await loadFirestore();
    const document = await sdk.getDoc(currentUserReference()!);
    assert.deepEqual(document.get('voted'), [tool.id]);

    const withdraw = client.getMutationCache().build(client, voteMutation(client));
    await withdraw.execute({ toolId: tool.id, vote: false });
    assert.deepEqual(countsNow(), [before, before]);
    assert.deepEqual(appState().Voted, []);
    assert.deepEqual((await sdk.getDoc(currentUserReference()!)).get('voted'), []);
    stop();
    client.removeQueries({ queryKey: toolsKeys.all });
  });
});

describe('a tool’s comments', () => {
  test('are one query whose length is the count; a new comment refetches it before the write resolves', async () => {
    const tool = (await client.fetchInfiniteQuery(categoryToolsQuery('Writing', 'Upvotes'))).pages[0].rows[0];
    const comments = toolCommentsQuery(tool.id);
    const before = await client.fetchQuery(comments);

    const add = client.getMutationCache().build(client, addCommentMutation(client));
    const sent = await requestsOf(() =>
      add.execute({
        toolId: tool.id,
        uid: currentUserReference()!.id,
        ppUrl: '',
        username: 'Q',
        comment: 'First!\nTwo lines',
      }),
    );

    const afterAdding = client.getQueryData(comments.queryKey)!;
    assert.equal(afterAdding.length, before.length + 1);
    assert.equal(afterAdding[0].comment, 'First!\nTwo lines');
    assert.deepEqual(
      sent.map((request) => request.replace(/\?.*/, '')),
      ['POST /rest/v1/Comments', 'GET /rest/v1/Comments'],
    );
  });
});

describe('the favourite tools', () => {
  test('are one request for the ids given, best-voted first, kept while the page shows them', async () => {
    // Three tools of different counts, asked for fewest votes first; ties would come newest first.
    const byVotes = rowsOfPages(await client.fetchInfiniteQuery(categoryToolsQuery('Design', 'Upvotes')));
    const distinct = byVotes.filter((tool, i) => i === 0 || tool.Upvotes !== byVotes[i - 1].Upvotes);
    const bestFirst = [distinct[0], distinct[1], distinct.at(-1)!].map((tool) => tool.id);
    assert.equal(new Set(bestFirst).size, 3, 'the seed has three different counts in the category');
    const favorites = favoriteToolsQuery([...bestFirst].reverse());
    const sent = await requestsOf(() => client.fetchQuery(favorites));
    // The list in view has an observer, as it has while the favourites page shows it.
    const stop = new QueryObserver(client, favorites).subscribe(() => undefined);
    assert.equal(sent.length, 1);
    assert.match(
      sent[0],
      /^GET \/rest\/v1\/Tools\?select=\*&id=in\.[^&]+&order=Upvotes\.desc\.nullslast%2Cid\.desc\.nullslast$/,
    );
    assert.deepEqual(
      client.getQueryData(favorites.queryKey)!.map((tool) => tool.id),
      bestFirst,
    );

    const aWhile = () => new Promise((resolve) => setTimeout(resolve, 10));
    await aWhile();
    assert.notEqual(client.getQueryData(favorites.queryKey), undefined, 'kept while the page shows it');
    stop();
    await aWhile();
    assert.equal(client.getQueryData(favorites.queryKey), undefined, 'forgotten once the page closes');
    client.removeQueries({ queryKey: toolsKeys.all });
  });

  test('of nobody’s favourites are an empty list without a request', async () => {
    const sent = await requestsOf(() => client.fetchQuery(favoriteToolsQuery([])));
    assert.deepEqual(sent, []);
  });

  test('change in the profile document first, then in `Favorites`', async () => {
    const { sdk } = await loadFirestore();
    const favoritesInDocument = async () => (await sdk.getDoc(currentUserReference()!)).get('favorites');
    const change = (toolId: number, favorite: boolean) =>
      client.getMutationCache().build(client, favoriteMutation).execute({ toolId, favorite });

    await change(41, true);
    await change(42, true);
    assert.deepEqual(await favoritesInDocument(), [41, 42]);
    assert.deepEqual(appState().Favorites, [41, 42]);
    await change(41, false);
    assert.deepEqual(await favoritesInDocument(), [42]);
    assert.deepEqual(appState().Favorites, [42]);
    await change(42, false);
  });
});
