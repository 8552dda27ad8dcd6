import { createHash } from 'node:crypto';
import path from 'node:path';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, type Caller, type TokenVerifier } from '../auth/tokens.ts';
import { relatedBoundary, parseMultipartRelated } from './multipart_related.ts';
import { checkObjectName, projectBuckets } from './object_name.ts';
import { ObjectStore } from './object_store.ts';
import { contentDisposition, toResource } from './resource.ts';
import { StorageError, badRequest, notFound, permissionDenied } from './storage_error.ts';
import { parseUploadMetadata, type UploadMetadata } from './upload_metadata.ts';
import { MAX_UPLOAD_BYTES } from './upload_policy.ts';
import { checkUploadAllowed, checkUploadContent } from './upload_rules.ts';
import { UploadSessions, type UploadSession } from './upload_sessions.ts';

export type StoragePluginOptions = { dataDir: string; verify: TokenVerifier; projectId: string };

type BucketParams = { bucket: string };
type ObjectParams = { bucket: string; '*': string };
type UploadQuery = { name?: string; upload_id?: string };
type DownloadQuery = { alt?: string; token?: string };

// Room for the multipart framing and the metadata part around an object just below the size bound.
const MAX_REQUEST_BYTES = MAX_UPLOAD_BYTES + 256 * 1024;
// The granularity the client libraries slice resumable uploads into.
const CHUNK_GRANULARITY = 256 * 1024;
// Browsers let the app read these answers' headers only when they are exposed.
const UPLOAD_HEADERS = ['X-Goog-Upload-URL', 'X-Goog-Upload-Status', 'X-Goog-Upload-Size-Received'];

/**
 * The file store of the local stack: the object protocol the firebase JS SDK speaks to a storage
 * emulator (`connectStorageEmulator`), with the production storage rules enforced on every write.
 */
export async function storagePlugin(app: FastifyInstance, opts: StoragePluginOptions): Promise<void> {
  // Its own scope, so the raw-body parsers and error shape below never reach the other routes.
  await app.register(async (scope) => storageRoutes(scope, opts));
}

async function storageRoutes(scope: FastifyInstance, opts: StoragePluginOptions): Promise<void> {
  const store = new ObjectStore(path.join(opts.dataDir, 'storage'));
  const sessions = new UploadSessions({ maxOpen: 64, lifetimeMs: 60 * 60 * 1000 });
  const buckets = projectBuckets(opts.projectId);

  const checkBucket = (bucket: string) => {
    if (!buckets.has(bucket)) throw notFound(`Bucket "${bucket}" does not exist.`);
  };
  const callerOf = (request: FastifyRequest): Promise<Caller> => {
    const authorization = request.headers.authorization;
    if (!authorization) return Promise.resolve({ role: 'anon' });
    // The SDK sends "Firebase <ID token>"; the verifier reads the bearer form.
    const firebaseToken = /^Firebase\s+(\S+)\s*$/i.exec(authorization);
    return opts.verify(firebaseToken ? `Bearer ${firebaseToken[1]}` : authorization);
  };

  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: MAX_REQUEST_BYTES },
    (_request, body, done) => done(null, body),
  );
  // Refusals answer in the storage shape; anything unexpected goes on to the gateway, which logs it.
  scope.setErrorHandler(async (error: FastifyError, _request, reply) => {
    const refusal = asRefusal(error);
    if (!refusal) throw error;
    return reply.status(refusal.status).send(refusal.body);
  });
  scope.addHook('onSend', async (_request, reply, payload) => {
    const exposed = reply.getHeader('access-control-expose-headers');
    reply.header('access-control-expose-headers', [exposed, ...UPLOAD_HEADERS].filter(Boolean).join(', '));
    return payload;
  });

  const multipartUpload = async (request: FastifyRequest, bucket: string, name: string) => {
    const parts = parseMultipartRelated(bodyOf(request), relatedBoundary(request.headers['content-type']));
    if (parts.length !== 2) throw badRequest('A multipart upload has a metadata part and a media part.');
    const [metadataPart, mediaPart] = parts;
    const metadata = parseUploadMetadata(metadataPart.body.toString('utf8'));
    checkNameAgrees(metadata, name);
    const approved = checkUploadAllowed(await callerOf(request), {
      name,
      contentType: metadata.contentType ?? mediaPart.contentType,
      size: mediaPart.body.length,
    });
    checkUploadContent(approved, mediaPart.body);
    return toResource(await storeObject(store, bucket, name, approved.contentType, mediaPart.body, metadata));
  };

  const startResumableUpload = async (
    request: FastifyRequest,
    reply: FastifyReply,
    bucket: string,
    name: string,
  ) => {
    const metadata = parseUploadMetadata(bodyOf(request).toString('utf8'));
    checkNameAgrees(metadata, name);
    const sizeText = header(request, 'x-goog-upload-header-content-length') ?? '';
    if (!/^\d{1,15}$/.test(sizeText)) throw badRequest('A resumable upload announces its size.');
    const size = Number(sizeText);
    const { uid, contentType } = checkUploadAllowed(await callerOf(request), {
      name,
      contentType: metadata.contentType ?? header(request, 'x-goog-upload-header-content-type'),
      size,
    });

    const session = sessions.open({ bucket, name, uid, contentType, size, metadata });
    const origin = `${request.protocol}://${request.host}`;
    const uploadUrl = `${origin}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${session.id}&upload_protocol=resumable`;
    return reply
      .header('x-goog-upload-url', uploadUrl)
      .header('x-goog-upload-status', 'active')
      .header('x-goog-upload-chunk-granularity', String(CHUNK_GRANULARITY))
      .send('');
  };

  const continueResumableUpload = async (
    request: FastifyRequest,
    reply: FastifyReply,
    session: UploadSession,
  ) => {
    const caller = await callerOf(request);
    if (caller.role !== 'authenticated' || caller.uid !== session.uid) {
      throw permissionDenied('This upload belongs to another user.');
    }
    const commands = new Set(
      (header(request, 'x-goog-upload-command') ?? '').split(',').map((c) => c.trim()),
    );
    const status = (value: 'active' | 'final' | 'cancelled') =>
      reply
        .header('x-goog-upload-status', value)
        .header('x-goog-upload-size-received', String(session.received));

    if (commands.has('cancel')) {
      sessions.close(session.id);
      return status('cancelled').send('');
    }
    if (commands.has('query')) return status('active').send('');
    if (!commands.has('upload') && !commands.has('finalize')) throw badRequest('Unknown upload command.');

    if (commands.has('upload')) {
      if (header(request, 'x-goog-upload-offset') !== String(session.received)) {
        throw badRequest(`The next chunk starts at byte ${session.received}.`);
      }
      const chunk = bodyOf(request);
      if (session.received + chunk.length > session.size) {
        throw badRequest('The upload is longer than the size it announced.');
      }
      session.chunks.push(chunk);
      session.received += chunk.length;
    }
    if (!commands.has('finalize')) return status('active').send('');

    if (session.received !== session.size) throw badRequest('The upload ended before its announced size.');
    const bytes = Buffer.concat(session.chunks);
    const approved = checkUploadAllowed(caller, {
      name: session.name,
      contentType: session.contentType,
      size: bytes.length,
    });
    checkUploadContent(approved, bytes);
    const stored = await storeObject(
      store,
      session.bucket,
      session.name,
      session.contentType,
      bytes,
      session.metadata,
    );
    sessions.close(session.id);
    return status('final').send(toResource(stored));
  };

  scope.post<{ Params: BucketParams; Querystring: UploadQuery }>(
    '/v0/b/:bucket/o',
    async (request, reply) => {
      const { bucket } = request.params;
      checkBucket(bucket);
      const uploadId = request.query.upload_id;
      if (uploadId !== undefined) {
        const session = sessions.get(uploadId);
        if (!session || session.bucket !== bucket)
          throw notFound('This upload does not exist or has expired.');
        return continueResumableUpload(request, reply, session);
      }
      const name = checkObjectName(request.query.name);
      const protocol = header(request, 'x-goog-upload-protocol');
      if (protocol === 'resumable' && header(request, 'x-goog-upload-command') === 'start') {
        return startResumableUpload(request, reply, bucket, name);
      }
      if (protocol === 'multipart' || protocol === undefined) return multipartUpload(request, bucket, name);
      throw badRequest('Unknown upload protocol.');
    },
  );

  // storage.rules grant neither listing nor deleting to anyone; the app needs neither.
  scope.get<{ Params: BucketParams }>('/v0/b/:bucket/o', async (request) => {
    checkBucket(request.params.bucket);
    throw permissionDenied('Nobody may list the files.');
  });
  scope.delete<{ Params: ObjectParams }>('/v0/b/:bucket/o/*', async (request) => {
    checkBucket(request.params.bucket);
    checkObjectName(request.params['*']);
    throw permissionDenied('Nobody may delete files.');
  });

  // Single files are public, as in production: metadata for anyone, bytes for anyone with a valid address.
  scope.get<{ Params: ObjectParams; Querystring: DownloadQuery }>(
    '/v0/b/:bucket/o/*',
    async (request, reply) => {
      const { bucket } = request.params;
      checkBucket(bucket);
      const name = checkObjectName(request.params['*']);
      if (request.query.alt !== 'media') {
        const metadata = await store.metadata(bucket, name);
        if (!metadata) throw notFound(`Object "${name}" does not exist.`);
        return toResource(metadata);
      }
      const found = await store.read(bucket, name);
      if (!found) throw notFound(`Object "${name}" does not exist.`);
      const { token } = request.query;
      if (token !== undefined && !found.metadata.downloadTokens.includes(token)) {
        throw permissionDenied('The download token is not valid for this object.');
      }
      return reply
        .header('content-type', found.metadata.contentType)
        .header('cache-control', found.metadata.cacheControl ?? 'private, max-age=0')
        .header('content-disposition', contentDisposition(name))
        .header('x-content-type-options', 'nosniff')
        .send(found.bytes);
    },
  );
}

async function storeObject(
  store: ObjectStore,
  bucket: string,
  name: string,
  contentType: string,
  bytes: Buffer,
  metadata: UploadMetadata,
) {
  if (
    metadata.md5Hash !== undefined &&
    metadata.md5Hash !== createHash('md5').update(bytes).digest('base64')
  ) {
    throw badRequest('The uploaded bytes do not match their MD5 hash.');
  }
  return store.put({
    bucket,
    name,
    contentType,
    bytes,
    cacheControl: metadata.cacheControl,
    contentLanguage: metadata.contentLanguage,
    customMetadata: metadata.customMetadata,
  });
}

function checkNameAgrees(metadata: UploadMetadata, name: string): void {
  if (metadata.name !== undefined && metadata.name !== name) {
    throw badRequest('The metadata names a different object than the request.');
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function bodyOf(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

function asRefusal(error: FastifyError): StorageError | null {
  if (error instanceof StorageError) return error;
  if (error instanceof HttpError)
    return error.status < 500 ? new StorageError(error.status, error.message) : null;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return permissionDenied(`Files must be smaller than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`);
  }
  // Any other client-side fault becomes a plain 400, which the SDK does not retry.
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? badRequest(error.message) : null;
}
