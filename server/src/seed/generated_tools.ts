// Names and descriptions for the generated tools of a large catalogue: made-up product names and
// one-line descriptions combined from word lists by a seeded generator, so every run of a given size
// produces the same catalogue and a search over it has realistic text to work through, accents included.

export type GeneratedTool = { name: string; description: string };

const SYLLABLES = [
  'Zel',
  'Vor',
  'Lu',
  'Mi',
  'Ka',
  'No',
  'Ri',
  'Sa',
  'Tem',
  'Qua',
  'Bel',
  'Dra',
  'Fen',
  'Gor',
  'Hal',
  'Ix',
  'Jo',
  'Kel',
  'Lor',
  'Mar',
  'Nix',
  'Or',
  'Pra',
  'Quin',
  'Ros',
  'Syl',
  'Tor',
  'Ul',
  'Vin',
  'Wex',
  'Xa',
  'Yo',
  'Zu',
  'Bri',
  'Cla',
  'Dé',
  'Lü',
  'Ño',
  'Çe',
  'Sø',
  'Ré',
  'Mö',
  'Jå',
  'Tô',
];
const ENDINGS = [
  'ra',
  'vo',
  'nix',
  'da',
  'lia',
  'tron',
  'mo',
  'sa',
  'ri',
  'ko',
  'lyn',
  'pa',
  'ta',
  'xo',
  'ne',
  'go',
  'ly',
  'fy',
  'ia',
  'on',
  'é',
  'ña',
  'ël',
  'ø',
];
const NOUNS = [
  'Writer',
  'Canvas',
  'Pilot',
  'Scribe',
  'Forge',
  'Muse',
  'Lens',
  'Studio',
  'Notes',
  'Voice',
  'Coach',
  'Planner',
  'Board',
  'Mind',
  'Flow',
  'Spark',
  'Craft',
  'Vision',
  'Tutor',
  'Chat',
  'Echo',
  'Sketch',
  'Ledger',
  'Atlas',
  'Compass',
  'Beacon',
  'Palette',
  'Script',
  'Signal',
  'Harbor',
  'Café',
  'Atelier',
  'Résumé',
  'Fiesta',
  'Señor',
  'Über',
  'Bazaar',
  'Garden',
  'Engine',
  'Radar',
];
const SUFFIXES = ['', '', '', '', 'AI', 'AI', 'Pro', 'Labs', 'GPT', 'Go', 'Plus', 'HQ'];

const VERBS = [
  'Drafts',
  'Summarises',
  'Translates',
  'Schedules',
  'Generates',
  'Edits',
  'Organises',
  'Explains',
  'Designs',
  'Transcribes',
  'Answers',
  'Plans',
  'Rewrites',
  'Illustrates',
  'Composes',
  'Tracks',
  'Sorts',
  'Reviews',
  'Animates',
  'Narrates',
];
const OBJECTS = [
  'blog posts',
  'invoices',
  'podcast notes',
  'product photos',
  'lesson plans',
  'meeting minutes',
  'cover letters',
  'résumés',
  'social posts',
  'bedtime stories',
  'logos',
  'spreadsheets',
  'sales e-mails',
  'travel plans',
  'recipes',
  'song lyrics',
  'pitch decks',
  'support tickets',
  'floor plans',
  'birthday cards',
  'study guides',
  'café menus',
  'portfolio pages',
  'voice-overs',
];
const MANNERS = [
  'in seconds',
  'from a short brief',
  'in your own style',
  'with one click',
  'while you sleep',
  'in forty languages',
  'from a photo',
  'with a friendly assistant',
  'straight from the browser',
  'à la carte',
  'with smart templates',
  'without any setup',
];
const AUDIENCES = [
  'small teams',
  'students',
  'designers',
  'teachers',
  'freelancers',
  'shop owners',
  'developers',
  'parents',
  'marketers',
  'writers',
  'musicians',
  'recruiters',
  'naïve beginners',
  'researchers',
];

/** A small, fast generator of numbers in [0, 1) (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pickFrom =
  (random: () => number) =>
  <T>(list: readonly T[]): T =>
    list[Math.floor(random() * list.length)];

/**
 * `count` tools with distinct names, none of them in `taken`, the same ones for the same seed. The word
 * lists combine into over a million names, so distinct ones keep coming for any catalogue size we use.
 */
export function generatedTools(count: number, taken: ReadonlySet<string>, seed = 20261224): GeneratedTool[] {
  const pick = pickFrom(seededRandom(seed));
  const names = new Set<string>();
  const tools: GeneratedTool[] = [];
  while (tools.length < count) {
    const brand = pick(SYLLABLES) + pick(SYLLABLES).toLowerCase() + pick(ENDINGS);
    const name = [brand, pick(NOUNS), pick(SUFFIXES)].filter(Boolean).join(' ');
    if (names.has(name) || taken.has(name)) continue;
    names.add(name);
    const description = `${pick(VERBS)} ${pick(OBJECTS)} ${pick(MANNERS)} for ${pick(AUDIENCES)}.`;
    tools.push({ name, description });
  }
  return tools;
}
