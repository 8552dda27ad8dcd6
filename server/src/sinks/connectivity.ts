import type { FastifyInstance } from 'fastify';

import { onlyKeys, plainObject, InvalidBody } from './body_checks.ts';

/**
 * The app's connectivity probe in local mode. It answers while the stack is "online"; tests and demos
 * switch it off with `PUT {"online": false}` to see how the app behaves without a network, and `DELETE`
 * switches it back on. The switch lives in memory: a restarted stack is online again.
 */
export async function connectivityRoutes(scope: FastifyInstance): Promise<void> {
  let online = true;

  scope.get('/__local/connectivity', async (_request, reply) =>
    online ? reply.status(204).send() : reply.status(503).send({ online }),
  );
  scope.put('/__local/connectivity', async (request) => {
    const body = plainObject(request.body, 'The connectivity switch');
    onlyKeys(body, ['online'], 'The connectivity switch');
    if (typeof body.online !== 'boolean') throw new InvalidBody('"online" must be true or false.');
    online = body.online;
    return { online };
  });
  scope.delete('/__local/connectivity', async () => {
    online = true;
    return { online };
  });
}
