import { randomUUID } from 'node:crypto';

import type { UploadMetadata } from './upload_metadata.ts';

/** A resumable upload that has been started and not yet finalised. */
export type UploadSession = {
  readonly id: string;
  readonly bucket: string;
  readonly name: string;
  readonly uid: string;
  readonly contentType: string;
  readonly size: number;
  readonly metadata: UploadMetadata;
  readonly chunks: Buffer[];
  received: number;
  readonly expiresAtMs: number;
};

export type NewUploadSession = Omit<UploadSession, 'id' | 'chunks' | 'received' | 'expiresAtMs'>;

/**
 * Open resumable uploads, held in memory. Every session is already bounded by the object size
 * limit; the number of sessions is bounded too (the oldest gives way) and abandoned ones expire.
 */
export class UploadSessions {
  private readonly sessions = new Map<string, UploadSession>();
  private readonly maxOpen: number;
  private readonly lifetimeMs: number;

  constructor(opts: { maxOpen: number; lifetimeMs: number }) {
    this.maxOpen = opts.maxOpen;
    this.lifetimeMs = opts.lifetimeMs;
  }

  open(init: NewUploadSession): UploadSession {
    this.forgetExpired();
    while (this.sessions.size >= this.maxOpen) {
      const oldest = this.sessions.keys().next().value as string;
      this.sessions.delete(oldest);
    }
    const session: UploadSession = {
      ...init,
      id: randomUUID(),
      chunks: [],
      received: 0,
      expiresAtMs: Date.now() + this.lifetimeMs,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  get(id: string): UploadSession | undefined {
    const session = this.sessions.get(id);
    if (session && session.expiresAtMs <= Date.now()) {
      this.sessions.delete(id);
      return undefined;
    }
    return session;
  }

  close(id: string): void {
    this.sessions.delete(id);
  }

  private forgetExpired(): void {
    const now = Date.now();
    for (const [id, session] of this.sessions) {
      if (session.expiresAtMs <= now) this.sessions.delete(id);
    }
  }
}
