// The app's text bounds against the database's length constraints and the profile document's rules:
// a field that takes more than its column keeps would let the user type a text the write refuses.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { cutToBound, TEXT_BOUNDS } from '@/ui/textBounds';
import { PROPOSAL_CATEGORIES } from '@/components/ToolForm/proposalCategories';

type TextKind = keyof typeof TEXT_BOUNDS;

const root = path.join(__dirname, '..', '..');
const migrationsDir = path.join(root, 'supabase', 'migrations');

/** The columns whose texts the app's fields write, as "<table>.<column>", with the bound they keep to. */
const COLUMNS_WRITTEN: Record<string, TextKind> = {
  'Comments.comment': 'comment',
  'Comments.username': 'name',
  'Comments.pp_url': 'address',
  'Submited.Name': 'name',
  'Submited.Description': 'description',
  'Submited.URL': 'address',
  'Submited.Image': 'address',
  'Ads.name': 'name',
  'Ads.Image': 'address',
  'Ads.web': 'address',
  'Ads.iOS': 'address',
  'Ads.Android': 'address',
  'users.username': 'name',
  'users.mail': 'email',
};
/** Bounded columns nobody types into: the category comes from a fixed list, the rest from the device. */
const COLUMNS_NOT_TYPED = ['Submited.Category', 'users.system', 'users.version'];

/** The profile document's fields the app writes from what the user types, with their bounds. */
const DOCUMENT_FIELDS_WRITTEN: Record<string, TextKind> = {
  display_name: 'name',
  email: 'email',
  Bio: 'bio',
  photo_url: 'address',
};
const DOCUMENT_FIELDS_NOT_TYPED = ['phone_number', 'system', 'version', 'Country'];

const withoutComments = (sql: string) => sql.replace(/--.*$/gm, '');
const CHAR_LENGTH_BOUND = /char_length\("(\w+)"\)\s*<=\s*(\d+)/g;

/**
 * The length bound of every column once all migrations have run, in their order: each
 * `alter table … add constraint "…" check (char_length("column") <= N)`, less those dropped again.
 * Also counts the bounds read that way against every `char_length("…") <= N` the files hold.
 */
function migratedLengthBounds() {
  const constraints = new Map<string, { column: string; bound: number }>();
  let boundsInFiles = 0;
  let boundsRead = 0;
  const files = readdirSync(migrationsDir)
    .filter((file) => file.endsWith('.sql'))
    .sort();
  for (const file of files) {
    const sql = withoutComments(readFileSync(path.join(migrationsDir, file), 'utf8'));
    boundsInFiles += [...sql.matchAll(CHAR_LENGTH_BOUND)].length;
    for (const statement of sql.split(';')) {
      const table = /^\s*alter\s+table\s+(?:only\s+)?(?:public\.)?"?(\w+)"?/i.exec(statement)?.[1];
      if (!table) continue;
      for (const [, name] of statement.matchAll(/drop\s+constraint\s+(?:if\s+exists\s+)?"([^"]+)"/gi)) {
        constraints.delete(name);
      }
      const added = /add\s+constraint\s+"([^"]+)"\s+check\s*\(\s*char_length\("(\w+)"\)\s*<=\s*(\d+)\s*\)/gi;
      for (const [, name, column, bound] of statement.matchAll(added)) {
        constraints.set(name, { column: `${table}.${column}`, bound: Number(bound) });
        boundsRead += 1;
      }
    }
  }
  const bounds = new Map([...constraints.values()].map(({ column, bound }) => [column, bound]));
  return { bounds, boundsInFiles, boundsRead };
}

/** The bound of every text field of the profile document's rules: `isText(data.<field>, N)`. */
function documentLengthBounds(): Map<string, number> {
  const rules = readFileSync(path.join(root, 'firestore.rules'), 'utf8');
  return new Map(
    [...rules.matchAll(/isText\(data\.(\w+),\s*(\d+)\)/g)].map(([, field, bound]) => [field, Number(bound)]),
  );
}

describe('the database', () => {
  const { bounds, boundsInFiles, boundsRead } = migratedLengthBounds();

  it('bounds every column in a form read here, and each one is either written by a field or typed by nobody', () => {
    // A bound written some other way (inside "create table", say) would be missed by the reading.
    expect(boundsRead).toBe(boundsInFiles);
    expect([...bounds.keys()].sort()).toEqual([...Object.keys(COLUMNS_WRITTEN), ...COLUMNS_NOT_TYPED].sort());
  });

  it.each(Object.entries(COLUMNS_WRITTEN))('%s keeps the bound of a %s', (column, kind) => {
    expect(bounds.get(column)).toBe(TEXT_BOUNDS[kind]);
  });

  it('keeps every category a proposal may name', () => {
    const longest = Math.max(...PROPOSAL_CATEGORIES.map((category) => category.length));
    expect(longest).toBeLessThanOrEqual(bounds.get('Submited.Category') ?? 0);
  });
});

describe('the profile document', () => {
  const bounds = documentLengthBounds();

  it('bounds only fields that are either written by a field or typed by nobody', () => {
    expect([...bounds.keys()].sort()).toEqual(
      [...Object.keys(DOCUMENT_FIELDS_WRITTEN), ...DOCUMENT_FIELDS_NOT_TYPED].sort(),
    );
  });

  it.each(Object.entries(DOCUMENT_FIELDS_WRITTEN))('"%s" keeps the bound of a %s', (field, kind) => {
    expect(bounds.get(field)).toBe(TEXT_BOUNDS[kind]);
  });
});

describe('cutToBound', () => {
  const face = '\u{1F600}'; // one character, two UTF-16 units

  it.each([
    ['shorter than the bound', 'abc', 5, 'abc'],
    ['exactly the bound', 'abcde', 5, 'abcde'],
    ['longer than the bound', 'abcdefgh', 5, 'abcde'],
    ['a pair that ends at the bound', `abc${face}x`, 5, `abc${face}`],
    ['a pair across the bound, dropped whole', `abcd${face}`, 5, 'abcd'],
  ])('%s', (_case, text, bound, kept) => {
    expect(cutToBound(text, bound)).toBe(kept);
  });
});
