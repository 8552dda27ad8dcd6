// The query modules against a freshly started local stack, at the data level: what is fetched, how
// often, and what a mutation waits for.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { getDoc } from 'firebase/firestore';

import { currentUserIdToken, currentUserReference } from '@/auth/current_user';
import { ZelnorFirebaseUser } from '@/auth/firebase_user';
import { maybeCreateUser } from '@/backend/backend';
import { firebaseAuth, initFirebase } from '@/backend/firebase/firebase_config';
import { setAccessTokenGetter, SupaOvra } from '@/backend/supabase/supabase';
import { appState, initializePersistedState } from '@/state/app_state';
import { createQueryClient } from '@/state/query_client';
import { addCommentMutation, toolCommentsQuery } from '@/state/queries/comments';
import { categoryToolsQuery, toolsKeys, voteMutation } from '@/state/queries/tools';
import { receiveUser } from '@/state/session_store';

/** What the test needs of the local stack's test support (loaded at run time: it is not app code). */
type TestStack = {
  projectId: string;
  anonKey: string;
  urls: { gateway: string; auth: string };
  ports: { firestore: number };
  dispose(): Promise<void>;
};
const STACK_SUPPORT = new URL('../../../../server/test/support/stack.ts', import.meta.url).href;

/** Every database request the app sends, by method and path with its query. */
const databaseRequests: string[] = [];
const realFetch = globalThis.fetch;

function memoryPreferences() {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
  };
}

let stack: TestStack;
let client: QueryClient;

before(async () => {
  const { startTestStack } = (await import(STACK_SUPPORT)) as { startTestStack(): Promise<TestStack> };
  stack = await startTestStack();
  globalThis.fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.startsWith('/rest/v1/')) {
      databaseRequests.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
    }
    return realFetch(input, init);
  };
  await initFirebase({
    firebase: {
      apiKey: 'demo-api-key',
      projectId: stack.projectId,
      storageBucket: `${stack.projectId}.appspot.com`,
    },
    local: {
      authUrl: stack.urls.auth,
      firestoreHost: '127.0.0.1',
      firestorePort: stack.ports.firestore,
      gatewayUrl: stack.urls.gateway,
    },
  });
  // supabase-js looks for a WebSocket when the client is made; the app never opens one.
  globalThis.WebSocket ??= class {
    constructor() {
      throw new Error('The app opens no WebSocket');
    }
  } as unknown as typeof WebSocket;
  setAccessTokenGetter(currentUserIdToken);
  SupaOvra.initialize({ url: stack.urls.gateway, anonKey: stack.anonKey });
  await initializePersistedState({ defaultPhoto: '', store: memoryPreferences() });

  const credential = await createUserWithEmailAndPassword(
    firebaseAuth(),
    `queries-${Date.now()}@zelnor.test`,
    'secret-password',
  );
  await maybeCreateUser(credential.user);
  receiveUser(ZelnorFirebaseUser.fromFirebaseUser(credential.user));
  client = createQueryClient();
});

after(async () => {
  globalThis.fetch = realFetch;
  client?.clear();
  await signOut(firebaseAuth()).catch(() => undefined);
  await stack?.dispose();
});

/** The database requests `work` sent. */
async function requestsOf(work: () => Promise<unknown>): Promise<string[]> {
  const start = databaseRequests.length;
  await work();
  return databaseRequests.slice(start);
}

describe('the tools of a category', () => {
  test('are fetched once per category and order, in the order asked for', async () => {
    const byVotes = categoryToolsQuery('Music', 'Upvotes');
    const newest = categoryToolsQuery('Music', 'Newest');

    const first = await requestsOf(() => client.fetchQuery(byVotes));
    assert.equal(first.length, 1);
    assert.match(
      first[0],
      /^GET \/rest\/v1\/Tools\?select=\*&Category=eq\.Music&order=Upvotes\.desc\.nullslast$/,
    );
    const again = await requestsOf(async () => {
      await client.fetchQuery(byVotes);
      await client.ensureQueryData(byVotes);
    });
    assert.deepEqual(again, []);

    assert.equal((await requestsOf(() => client.fetchQuery(newest))).length, 1);
    assert.deepEqual(await requestsOf(() => client.fetchQuery(byVotes)), []);

    const votes = client.getQueryData(byVotes.queryKey)!.map((tool) => tool.upvotes ?? 0);
    assert.ok(votes.length > 1);
    assert.deepEqual(
      votes,
      [...votes].sort((a, b) => b - a),
    );
    const ids = client.getQueryData(newest.queryKey)!.map((tool) => tool.id);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
  });
});

describe('a vote', () => {
  test('resolves only once the list in view holds the new count, and marks the other order stale', async () => {
    const shown = categoryToolsQuery('Video', 'Upvotes');
    const other = categoryToolsQuery('Video', 'Newest');
    // The list in view has an observer, as it has while the home page shows it.
    const observer = new QueryObserver(client, shown);
    const stop = observer.subscribe(() => undefined);
    await client.fetchQuery(shown);
    await client.fetchQuery(other);
    const tool = client.getQueryData(shown.queryKey)!.at(-1)!;
    const before = tool.upvotes ?? 0;
    const countIn = (key: readonly unknown[]) =>
      (client.getQueryData(key) as { id: number | null; upvotes: number | null }[]).find(
        (row) => row.id === tool.id,
      )?.upvotes;

    const vote = client.getMutationCache().build(client, voteMutation(client));
    const sent = await requestsOf(() =>
      vote.execute({ toolId: tool.id, vote: true, shownList: shown.queryKey }),
    );

    assert.equal(countIn(shown.queryKey), before + 1);
    assert.deepEqual(
      sent.map((request) => request.replace(/\?.*/, '')),
      ['POST /rest/v1/rpc/vote_for_tool', 'GET /rest/v1/Tools'],
    );
    assert.equal(client.getQueryState(other.queryKey)?.isInvalidated, true);
    assert.equal(client.getQueryState(shown.queryKey)?.isInvalidated, false);
    assert.deepEqual(appState().Voted, [tool.id]);
    const document = await getDoc(currentUserReference()!);
    assert.deepEqual(document.get('voted'), [tool.id]);

    const withdraw = client.getMutationCache().build(client, voteMutation(client));
    await withdraw.execute({ toolId: tool.id, vote: false, shownList: shown.queryKey });
    assert.equal(countIn(shown.queryKey), before);
    assert.deepEqual(appState().Voted, []);
    assert.deepEqual((await getDoc(currentUserReference()!)).get('voted'), []);
    stop();
    client.removeQueries({ queryKey: toolsKeys.all });
  });
});

describe('a tool’s comments', () => {
  test('are one query whose length is the count; a new comment refetches it before the write resolves', async () => {
    const tool = (await client.fetchQuery(categoryToolsQuery('Writing', 'Upvotes')))[0];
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
