import { rowTexts, toolDetailsParams } from '@/components/ToolRow/toolRowText';
import type { Tool } from '@/state/queries/tools';
import { toolRow } from '@/state/queries/test_support/rowFixtures';

const tool = (columns: Partial<Tool>) => toolRow({ id: 7, Upvotes: 3, ...columns });

describe('the texts of a row', () => {
  it.each([
    ['a name of 30 characters whole', 'N'.repeat(30), 'N'.repeat(30)],
    ['a name of 31 characters cut to 30 and "…"', 'N'.repeat(31), `${'N'.repeat(30)}…`],
    ['no name as an empty text', null, ''],
  ])('shows %s', (_case, name, shown) => {
    expect(rowTexts(tool({ Name: name, Description: 'd' })).name).toBe(shown);
  });

  it.each([
    [100, 'D'.repeat(100)],
    [101, `${'D'.repeat(100)}…`],
  ])('cuts a description of %i characters after 100', (length, shown) => {
    expect(rowTexts(tool({ Name: 'n', Description: 'D'.repeat(length) })).description).toBe(shown);
  });
});

it('opens the detail page with the seven parameters, the page’s category and absent ones as null', () => {
  const row = tool({ Name: 'Suno', Description: 'Songs', URL: null, Image: 'p.png', Category: 'Other' });
  expect(toolDetailsParams(row, 'Music')).toEqual({
    name: 'Suno',
    description: 'Songs',
    url: null,
    upvotes: 3,
    id: 7,
    image: 'p.png',
    category: 'Music',
  });
});
