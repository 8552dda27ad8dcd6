import assert from 'node:assert/strict';
import { type ClientRequest, type IncomingMessage, Agent, request as httpRequest } from 'node:http';
import { describe, test } from 'node:test';

import { doc, onSnapshot, setDoc, setLogLevel } from 'firebase/firestore';

import { CLOSE_GRACE_MS, listenEarly } from '../src/http/early_server.ts';
import { releaseAll, reservePorts } from '../src/net/ports.ts';
import { signedUpDevice } from './firebase_clients.ts';
import { startTestStack } from './support/stack.ts';

const ONE_BODY = JSON.stringify({ online: true });
// A stop saves both emulators' data and ends them: a few seconds, with every client cut off. Held up by
// a client, it took as long as the client kept its connection (72 s for an idle browser connection).
const STOP_LIMIT_MS = 10_000;

type Client = { request: ClientRequest; answer: Promise<IncomingMessage | Error> };

/** A PUT whose body is sent in two halves: the second only when `finish()` is called, if ever. */
function halfSentPut(url: string, agent: Agent): Client & { finish(): void } {
  const request = httpRequest(url, {
    method: 'PUT',
    agent,
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(ONE_BODY) },
  });
  const answer = new Promise<IncomingMessage | Error>((resolve) => {
    request.once('response', (response) => {
      response.resume();
      resolve(response);
    });
    request.once('error', resolve);
  });
  const half = ONE_BODY.length / 2;
  request.write(ONE_BODY.slice(0, half));
  return { request, answer, finish: () => request.end(ONE_BODY.slice(half)) };
}

/** A keep-alive connection left open after one answered request, as a browser leaves it. */
async function idleKeepAlive(url: string, agent: Agent): Promise<void> {
  await new Promise<void>((resolve, reject) =>
    httpRequest(url, { agent }, (response) => response.resume().once('end', resolve))
      .once('error', reject)
      .end(),
  );
}

async function timed(action: () => Promise<void>): Promise<number> {
  const started = Date.now();
  await action();
  return Date.now() - started;
}

describe("closing the gateway's server", () => {
  async function serverAnsweringBodies() {
    const server = await listenEarly({ port: 0, what: 'test gateway', setting: 'none' });
    server.serverFactory((request, response) => {
      request.resume().once('end', () => response.end('{}'));
    });
    return { server, url: `http://127.0.0.1:${server.port}/` };
  }

  test('requests that come before the app is ready wait for it', async () => {
    const { server, url } = await serverAnsweringBodies();
    try {
      const early = fetch(url);
      await new Promise((resolve) => setTimeout(resolve, 200));
      server.open();
      assert.equal((await early).status, 200);
    } finally {
      await server.close();
    }
  });

  const cases = [
    { name: 'a request under way ends its connection when answered', stalled: false },
    { name: 'a request whose body never ends is cut after the grace', stalled: true },
  ];
  for (const { name, stalled } of cases) {
    test(`with an idle keep-alive connection open, ${name}`, async () => {
      const { server, url } = await serverAnsweringBodies();
      server.open();
      const agent = new Agent({ keepAlive: true });
      try {
        await idleKeepAlive(url, agent);
        const underWay = halfSentPut(url, agent);
        await new Promise((resolve) => setTimeout(resolve, 300));
        const closing = timed(() => server.close());
        if (!stalled) setTimeout(() => underWay.finish(), 100);
        const took = await closing;
        const answer = await underWay.answer;
        if (stalled) {
          assert.ok(answer instanceof Error, 'the stalled request is cut off');
          assert.ok(took >= CLOSE_GRACE_MS - 50 && took < CLOSE_GRACE_MS + 500, `closed after ${took} ms`);
        } else {
          assert.ok(!(answer instanceof Error), String(answer));
          assert.equal(answer.statusCode, 200);
          assert.equal(answer.headers.connection, 'close');
          assert.ok(took < CLOSE_GRACE_MS, `closed after ${took} ms`);
        }
      } finally {
        agent.destroy();
        await server.close();
      }
    });
  }
});

/** The Firestore emulator's WebChannel listen as a browser holds it: a long poll the emulator keeps open. */
async function webChannelLongPoll(firestoreUrl: string, projectId: string): Promise<Client> {
  const database = `projects/${projectId}/databases/(default)`;
  const channel =
    `${firestoreUrl}/google.firestore.v1.Firestore/Listen/channel?database=${encodeURIComponent(database)}` +
    '&VER=8&CVER=22&X-HTTP-Session-Id=gsessionid';
  const target = { documents: { documents: [`${database}/documents/users/someone`] }, targetId: 2 };
  const opened = await fetch(`${channel}&RID=1&t=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `count=1&ofs=0&req0___data__=${encodeURIComponent(JSON.stringify({ database, addTarget: target }))}`,
  });
  const sessionId = /"c","([^"]+)"/.exec(await opened.text())?.[1];
  assert.ok(sessionId, 'the emulator opened a WebChannel session');
  const request = httpRequest(`${channel}&RID=rpc&SID=${sessionId}&AID=0&CI=0&TYPE=xmlhttp&t=2`);
  const answer = new Promise<IncomingMessage | Error>((resolve) => {
    request.once('response', (response) => resolve(response.resume()));
    request.once('error', resolve);
  });
  request.end();
  return { request, answer };
}

describe('stopping the stack with clients attached', () => {
  // The device's listener reports the emulator going away; that is expected here.
  setLogLevel('silent');

  test('a signed-in client with a live listener, a long poll, keep-alive connections and an unfinished upload does not hold up the stop', async () => {
    const stack = await startTestStack();
    const agent = new Agent({ keepAlive: true });
    const device = await signedUpDevice(stack, 'attached');
    await setDoc(doc(device.firestore, 'users', device.uid), { display_name: 'Attached' });
    const unsubscribe = onSnapshot(doc(device.firestore, 'users', device.uid), () => undefined);
    const longPoll = await webChannelLongPoll(stack.urls.firestore, stack.projectId);
    await idleKeepAlive(`${stack.urls.auth}/`, agent);
    await idleKeepAlive(`${stack.urls.gateway}/__local/connectivity`, agent);
    const finishedDuringStop = halfSentPut(`${stack.urls.gateway}/__local/connectivity`, agent);
    const neverFinished = halfSentPut(`${stack.urls.gateway}/__local/connectivity`, agent);
    // Until their headers have arrived, they are idle connections, which a stop closes at once.
    await new Promise((resolve) => setTimeout(resolve, 300));

    const stopping = timed(() => stack.dispose());
    setTimeout(() => finishedDuringStop.finish(), 200);
    const took = await Promise.race([
      stopping,
      new Promise<null>((resolve) => setTimeout(() => resolve(null), STOP_LIMIT_MS)),
    ]);
    // The clients let go (when the stop waits for them, that ends it), then the device is closed.
    unsubscribe();
    longPoll.request.destroy();
    agent.destroy();
    await stopping;
    await device.close();

    assert.notEqual(took, null, `the stop waited for the clients beyond ${STOP_LIMIT_MS} ms`);
    const answered = await finishedDuringStop.answer;
    assert.ok(!(answered instanceof Error) && answered.statusCode === 200, String(answered));
    assert.ok((await neverFinished.answer) instanceof Error);
    // Everything let go of its port.
    await releaseAll(
      await reservePorts(Object.values(stack.ports).map((port) => ({ port, what: 'port', setting: 'none' }))),
    );
  });
});
