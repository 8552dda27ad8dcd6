import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { settings } from '@/settings';
import {
  addToFavorites,
  addToVoted,
  appState,
  appStateStore,
  removeFromFavorites,
  removeFromVoted,
  resetAppStateForTests,
  setAppState,
  useAppState,
} from '@/state/appState';
import { flushWrites, restartApp } from '@/state/test_support/appRestart';

async function store(values: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(values));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetAppStateForTests();
});

describe('loading', () => {
  it('gives the defaults on a fresh install', async () => {
    const state = await restartApp();
    expect({
      Photo: state.Photo,
      username: state.username,
      mail: state.mail,
      Favorites: state.Favorites,
      Voted: state.Voted,
      Bio: state.Bio,
      LocalVersion: state.LocalVersion,
    }).toEqual({
      Photo: settings.defaultProfilePicture,
      username: '',
      mail: '',
      Favorites: [],
      Voted: [],
      Bio: '',
      LocalVersion: '1.3.1',
    });
  });

  it('keeps duplicates in a stored list and replaces the built-in version', async () => {
    await store({ ovra_Favorites: '["12","7","12"]', ovra_LocalVersion: '1.4.0', ovra_Bio: 'hi' });
    const state = await restartApp();
    expect(state.Favorites).toEqual([12, 7, 12]);
    expect(state.LocalVersion).toBe('1.4.0');
    expect(state.Bio).toBe('hi');
  });

  it.each([
    ['an element that is no number', '["3","x"]'],
    ['a fraction', '["3","1.5"]'],
    ['white space around digits', '[" 3"]'],
    ['a hexadecimal text', '["0x1F"]'],
    ['an exponent', '["1e3"]'],
    ['an empty text', '[""]'],
    ['a number instead of its text', '[3]'],
    ['a value that is no list', '"3"'],
    ['a value that is no JSON', 'oops'],
  ])('empties only the list holding %s', async (_case, stored) => {
    await store({
      ovra_Voted: stored,
      ovra_Favorites: '["-4","+5"]',
      ovra_username: 'ada',
      ovra_mail: 'a@b.c',
    });
    const state = await restartApp();
    expect(state.Voted).toEqual([]);
    expect(state.Favorites).toEqual([-4, 5]);
    expect([state.username, state.mail]).toEqual(['ada', 'a@b.c']);
  });
});

describe('changes', () => {
  it('removes every copy of an id (a list an earlier version stored twice) and stores the list as decimal texts', async () => {
    await store({ ovra_Favorites: '["12","7","12"]' });
    await restartApp();
    removeFromFavorites(12);
    removeFromFavorites(99);
    await flushWrites();
    expect(appState().Favorites).toEqual([7]);
    expect(await AsyncStorage.getItem('ovra_Favorites')).toBe('["7"]');
  });

  it.each([
    ['Voted', addToVoted],
    ['Favorites', addToFavorites],
  ] as const)('never adds an id to %s twice, however late the second write lands', async (list, add) => {
    await restartApp();
    add(3);
    add(3);
    await flushWrites();
    expect(appState()[list]).toEqual([3]);
    expect(await AsyncStorage.getItem(`ovra_${list}`)).toBe('["3"]');
  });

  it('brings back after a restart every value set before it', async () => {
    await restartApp();
    setAppState({
      Photo: 'https://pictures.example/me.png',
      username: 'Ada',
      mail: 'ada@example.com',
      Bio: '',
    });
    setAppState({ Favorites: [5, 1], Voted: [2, 4] });
    addToFavorites(9);
    removeFromVoted(2);
    await flushWrites();

    const after = await restartApp();
    expect([after.Photo, after.username, after.mail, after.Bio]).toEqual([
      'https://pictures.example/me.png',
      'Ada',
      'ada@example.com',
      '',
    ]);
    expect(after.Favorites).toEqual([5, 1, 9]);
    expect(after.Voted).toEqual([4]);
  });

  it('refuses a change before the preference store is loaded', () => {
    expect(() => setAppState({ username: 'early' })).toThrow(/before initializePersistedState/);
  });

  it('keeps the in-memory value when the store fails to write', async () => {
    await restartApp();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    setAppState({ mail: 'kept@example.com' });
    await flushWrites();
    expect(appState().mail).toBe('kept@example.com');
  });
});

describe('watching', () => {
  it('notifies once per change, and redraws a component only for the value it reads', async () => {
    await restartApp();
    const listener = jest.fn();
    const unsubscribe = appStateStore.subscribe(listener);
    let renders = 0;
    const { result } = await renderHook(() => {
      renders += 1;
      return useAppState((state) => state.username);
    });
    const rendersBefore = renders;

    await act(async () => setAppState({ Bio: 'unrelated', Voted: [1] }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(renders).toBe(rendersBefore);

    await act(async () => setAppState({ username: 'Grace' }));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(result.current).toBe('Grace');
    expect(renders).toBe(rendersBefore + 1);
    unsubscribe();
  });
});
