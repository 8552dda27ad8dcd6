/** Install attribution exists on phones only; the web build has nothing to attribute. */
export function startAttribution(): void {}
