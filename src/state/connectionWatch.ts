/** In a browser the query client follows the browser's own online and offline events. */
export function followConnection(): void {}
