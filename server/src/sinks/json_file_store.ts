import { readFile } from 'node:fs/promises';

import { writeFileAtomic } from '../fs/atomic_write.ts';

/**
 * One JSON value kept in memory and written through to a file. Changes run one after another and
 * the value changes only once its file is written, so concurrent requests never lose each other's
 * updates and a failed write leaves both copies as they were.
 */
export class JsonFileStore<T> {
  private current: T;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly file: string;

  private constructor(file: string, initial: T) {
    this.file = file;
    this.current = initial;
  }

  /** Reads the file, or starts from `fallback` when there is none; unreadable content stops the start. */
  static async open<T>(file: string, parse: (value: unknown) => T, fallback: T): Promise<JsonFileStore<T>> {
    let text: string;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new JsonFileStore(file, fallback);
      throw error;
    }
    try {
      return new JsonFileStore(file, parse(JSON.parse(text)));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`${file} holds data this stack cannot read (${reason}); remove it or reset the stack.`);
    }
  }

  get value(): T {
    return this.current;
  }

  update(change: (current: T) => T): Promise<T> {
    const next = this.queue.then(async () => {
      const value = change(this.current);
      await writeFileAtomic(this.file, JSON.stringify(value, null, 2));
      this.current = value;
      return value;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
