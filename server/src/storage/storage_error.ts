/**
 * A refusal in the JSON shape the storage client libraries read: they turn 401 into
 * "storage/unauthenticated", 403 into "storage/unauthorized" and 404 into "storage/object-not-found".
 * Statuses of 5xx, 408 and 429 make the clients retry, so client mistakes must never use them.
 */
export class StorageError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'StorageError';
    this.status = status;
  }

  get body(): { error: { code: number; message: string } } {
    return { error: { code: this.status, message: this.message } };
  }
}

export const badRequest = (message: string) => new StorageError(400, message);
export const permissionDenied = (message: string) => new StorageError(403, `Permission denied. ${message}`);
export const notFound = (message: string) => new StorageError(404, message);
