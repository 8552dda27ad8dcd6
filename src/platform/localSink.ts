import { settings } from '@/settings';
import { fetchWithTimeLimit } from './timeLimit';

/** The gateway answers on loopback at once; a slower answer means it is gone. */
const SINK_TIME_LIMIT_MS = 5000;

/** The address of one of the local stack's endpoints under the gateway. */
export function localStackUrl(path: string): string {
  if (!settings.local) {
    throw new Error(`The local stack's ${path} was used in a build without the local stack.`);
  }
  return settings.local.gatewayUrl + path;
}

async function requestLocalStack(
  path: string,
  init: RequestInit,
  limitMs = SINK_TIME_LIMIT_MS,
): Promise<Response> {
  const response = await fetchWithTimeLimit(localStackUrl(path), init, limitMs);
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${path} answered ${response.status}`);
  }
  return response;
}

/** Hands one JSON record to a sink of the local stack. */
export async function sendToLocalSink(path: string, body: unknown): Promise<void> {
  await requestLocalStack(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Reads the JSON document a sink of the local stack serves. */
export async function readFromLocalSink(path: string, limitMs?: number): Promise<unknown> {
  const response = await requestLocalStack(
    path,
    { method: 'GET', headers: { Accept: 'application/json' } },
    limitMs,
  );
  return response.json();
}

/** True when the endpoint answers with a success status in time. */
export async function localStackAnswers(path: string): Promise<boolean> {
  try {
    await requestLocalStack(path, { method: 'GET' });
    return true;
  } catch {
    return false;
  }
}
