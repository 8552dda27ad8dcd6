/** Whether `item` contains `searchFor` as a plain piece, ignoring case; an empty search matches all. */
export function searchResult(searchFor: string, item: string): boolean {
  return item.toLowerCase().includes(searchFor.toLowerCase());
}
