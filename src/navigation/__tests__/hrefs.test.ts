import { homePageHref, modifyAdHref, modifySubmissionHref, toolDetailsHref } from '@/navigation/hrefs';

const STORAGE_PICTURE = 'http://127.0.0.1:9199/v0/b/demo.appspot.com/o/users%2Fu%2F1.png?alt=media';

describe('the link of each page with parameters', () => {
  it.each([
    [
      'the home page of a category',
      homePageHref('Copywriting & Ads'),
      '/homePage',
      { category: 'Copywriting & Ads' },
    ],
    ['the home page of the default category', homePageHref(), '/homePage', {}],
    [
      'a tool with every value',
      toolDetailsHref({
        name: 'Chat Writer',
        description: 'Writes: a+b & more',
        url: 'https://chat.example/?q=1',
        upvotes: 12,
        id: 7,
        image: STORAGE_PICTURE,
        category: 'IdeaGen',
      }),
      '/toolDetails',
      {
        name: 'Chat Writer',
        description: 'Writes: a+b & more',
        url: 'https://chat.example/?q=1',
        upvotes: '12',
        id: '7',
        image: STORAGE_PICTURE,
        category: 'IdeaGen',
      },
    ],
    [
      'a tool whose columns are empty',
      toolDetailsHref({
        name: null,
        description: null,
        url: null,
        upvotes: null,
        id: 7,
        image: null,
        category: null,
      }),
      '/toolDetails',
      { id: '7' },
    ],
    [
      'a waiting tool proposal',
      modifySubmissionHref({
        image: 'https://pic.example/a.png',
        title: 'Tool',
        website: 'https://t.example',
        category: 'Code',
        description: 'd',
        id: 3,
      }),
      '/modifySubmission',
      {
        image: 'https://pic.example/a.png',
        title: 'Tool',
        website: 'https://t.example',
        category: 'Code',
        description: 'd',
        id: '3',
      },
    ],
    [
      'a proposal with few values',
      modifySubmissionHref({ image: undefined, title: 'T', id: 3 }),
      '/modifySubmission',
      { title: 'T', id: '3' },
    ],
    [
      'an advertisement',
      modifyAdHref({
        id: 6,
        image: 'https://pic.example/b.png',
        name: 'Ad one',
        website: 'https://ad.example',
        ios: 'itms-apps://x',
        android: 'https://play.example/details?id=app%20one',
      }),
      '/modifyAd',
      {
        id: '6',
        image: 'https://pic.example/b.png',
        name: 'Ad one',
        website: 'https://ad.example',
        ios: 'itms-apps://x',
        android: 'https://play.example/details?id=app%20one',
      },
    ],
    ['an advertisement with a negative id only', modifyAdHref({ id: -1 }), '/modifyAd', { id: '-1' }],
  ])('%s', (_case, href, pathname, params) => {
    expect(href).toStrictEqual({ pathname, params });
  });

  it('writes the parameters in the order the route has always had, whatever order they are given in', () => {
    const { params } = toolDetailsHref({ category: 'IdeaGen', id: 7, name: 'Chat Writer', upvotes: 3 });
    expect(Object.keys(params)).toEqual(['name', 'upvotes', 'id', 'category']);
  });

  it('leaves out a value that is not of its kind, and says so in the debug log', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(toolDetailsHref({ upvotes: 1.5, id: 2 }).params).toStrictEqual({ id: '2' });
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
    debug.mockRestore();
  });
});
