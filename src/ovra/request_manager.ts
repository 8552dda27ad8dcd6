const DEFAULT_KEY = '__DEFAULT_KEY__';
const MAX_ENTRIES = 10;

function keyOrDefault(key: string | null | undefined): string {
  return key ? key : DEFAULT_KEY;
}

/**
 * Caches the pending or finished result of a page's queries by key, so that redrawing a page does
 * not query again. A failed result stays cached until its key is cleared.
 */
export class FutureRequestManager<T> {
  private readonly requests = new Map<string, Promise<T>>();

  performRequest(key: string | null | undefined, request: () => Promise<T>): Promise<T> {
    const cacheKey = keyOrDefault(key);
    const cached = this.requests.get(cacheKey);
    if (cached) return cached;
    if (this.requests.size >= MAX_ENTRIES) {
      const oldest = this.requests.keys().next().value;
      if (oldest !== undefined) this.requests.delete(oldest);
    }
    // An async wrapper turns a request that throws before returning into a cached failure.
    const result = (async () => request())();
    this.requests.set(cacheKey, result);
    return result;
  }

  clearRequest(key?: string | null): void {
    this.requests.delete(keyOrDefault(key));
  }

  clear(): void {
    this.requests.clear();
  }
}
