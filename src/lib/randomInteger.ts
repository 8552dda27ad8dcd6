/** A whole number drawn uniformly from `min` to `max`, both included. */
export function randomInteger(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
    throw new RangeError(`randomInteger needs whole bounds with min <= max, got ${min} and ${max}`);
  }
  return min + Math.floor(Math.random() * (max - min + 1));
}
