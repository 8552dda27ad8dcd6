// Search queries as people type them, made from the catalogue's own names and descriptions by a seeded
// generator: whole names, prefixes, words of descriptions, typos (a letter dropped, swapped or replaced),
// accents stripped or added, and mixed case. The same catalogue and seed give the same queries.
import { seededRandom } from '../../server/src/seed/generated_tools.ts';

export type CatalogueText = { name: string; description: string };
export type SearchQuery = { kind: QueryKind; text: string };

const ACCENTED: Record<string, string> = { a: 'á', e: 'é', i: 'í', o: 'ö', u: 'ü', n: 'ñ', c: 'ç' };
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

const stripAccents = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '');

type Random = () => number;
const index = (random: Random, length: number) => Math.floor(random() * length);
const pick = <T>(random: Random, list: readonly T[]): T => list[index(random, list.length)];

/** The longest word of a name: the one a typo lands in. */
const longestWord = (name: string) => name.split(' ').reduce((a, b) => (b.length > a.length ? b : a));

function typo(random: Random, word: string): string {
  const at = 1 + index(random, word.length - 2);
  switch (index(random, 3)) {
    case 0:
      return word.slice(0, at) + word.slice(at + 1);
    case 1:
      return word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2);
    default:
      return word.slice(0, at) + pick(random, [...LETTERS]) + word.slice(at + 1);
  }
}

const QUERY_KINDS = {
  'whole name': (_random: Random, tool: CatalogueText) => tool.name,
  prefix: (random: Random, tool: CatalogueText) =>
    tool.name.slice(0, 3 + index(random, tool.name.length - 3)),
  'description word': (random: Random, tool: CatalogueText) =>
    pick(
      random,
      tool.description.split(/[\s.,]+/).filter((word) => word.length >= 4),
    ),
  typo: (random: Random, tool: CatalogueText) => typo(random, longestWord(tool.name)),
  'accents changed': (random: Random, tool: CatalogueText) => {
    const plain = stripAccents(tool.name);
    if (plain !== tool.name) return plain;
    const vowels = [...plain].flatMap((letter, at) => (ACCENTED[letter] ? [at] : []));
    if (vowels.length === 0) return plain;
    const at = pick(random, vowels);
    return plain.slice(0, at) + ACCENTED[plain[at]] + plain.slice(at + 1);
  },
  'mixed case': (random: Random, tool: CatalogueText) =>
    [...tool.name].map((letter) => (random() < 0.5 ? letter.toUpperCase() : letter.toLowerCase())).join(''),
} satisfies Record<string, (random: Random, tool: CatalogueText) => string>;
export type QueryKind = keyof typeof QUERY_KINDS;

/** `count` queries, the kinds taking turns, each from a tool picked at random. */
export function searchQueries(tools: readonly CatalogueText[], count: number, seed = 7): SearchQuery[] {
  const random = seededRandom(seed);
  const kinds = Object.keys(QUERY_KINDS) as QueryKind[];
  return Array.from({ length: count }, (_, n) => {
    const kind = kinds[n % kinds.length];
    return { kind, text: QUERY_KINDS[kind](random, pick(random, tools)) };
  });
}
