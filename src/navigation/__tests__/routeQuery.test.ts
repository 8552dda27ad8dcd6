import { TOOL_DETAILS_PARAMS } from '@/navigation/hrefs';
import { readQuery, writeQuery } from '@/navigation/routeQuery';

describe('a route’s parameters read from its address', () => {
  it('are read by their kinds, the last of a repeated one counting, the absent and the malformed as null', () => {
    const read = readQuery(TOOL_DETAILS_PARAMS, {
      name: ['first', 'Writer'],
      upvotes: 'many',
      id: '7',
      unknown: 'ignored',
    });
    expect(read).toStrictEqual({
      name: 'Writer',
      description: null,
      url: null,
      upvotes: null,
      id: 7,
      image: null,
      category: null,
    });
  });

  it('give back every value a link wrote', () => {
    const written = {
      name: 'Chat Writer',
      description: '',
      url: 'https://a.example/?q=a+b',
      upvotes: -3,
      id: 0,
      image: 'users%2Fu%2F1.png',
      category: 'IdeaGen',
    };
    expect(readQuery(TOOL_DETAILS_PARAMS, writeQuery(TOOL_DETAILS_PARAMS, written))).toStrictEqual(written);
  });
});
