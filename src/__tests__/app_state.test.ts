import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { OvraAppState, resetOvraAppStateForTests, useOvraAppState } from '../app_state';
import { settings } from '../settings';

const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

/** A fresh state over whatever the preference store holds, as after an app restart. */
async function restart() {
  resetOvraAppStateForTests();
  const state = OvraAppState();
  await state.initializePersistedState();
  return state;
}

async function store(values: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(values));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetOvraAppStateForTests();
});

describe('loading', () => {
  it('gives the defaults on a fresh install', async () => {
    const state = await restart();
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
    const state = await restart();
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
    const state = await restart();
    expect(state.Voted).toEqual([]);
    expect(state.Favorites).toEqual([-4, 5]);
    expect([state.username, state.mail]).toEqual(['ada', 'a@b.c']);
  });
});

describe('changes', () => {
  it('removes only the first equal element and stores the list as decimal texts', async () => {
    await store({ ovra_Favorites: '["12","7","12"]' });
    const state = await restart();
    state.removeFromFavorites(12);
    state.removeFromFavorites(99);
    await flushWrites();
    expect(state.Favorites).toEqual([7, 12]);
    expect(await AsyncStorage.getItem('ovra_Favorites')).toBe('["7","12"]');
  });

  it('appends an id that is already present', async () => {
    const state = await restart();
    state.addToVoted(3);
    state.addToVoted(3);
    await flushWrites();
    expect(state.Voted).toEqual([3, 3]);
    expect(await AsyncStorage.getItem('ovra_Voted')).toBe('["3","3"]');
  });

  it('brings back after a restart every value set before it', async () => {
    const before = await restart();
    before.Photo = 'https://pictures.example/me.png';
    before.username = 'Ada';
    before.mail = 'ada@example.com';
    before.Bio = '';
    before.Favorites = [5, 1];
    before.addToFavorites(9);
    before.Voted = [2, 4];
    before.removeFromVoted(2);
    await flushWrites();

    const after = await restart();
    expect(after).not.toBe(before);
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
    expect(() => {
      OvraAppState().username = 'early';
    }).toThrow(/before initializePersistedState/);
  });

  it('keeps the in-memory value when the store fails to write', async () => {
    const state = await restart();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    state.mail = 'kept@example.com';
    await flushWrites();
    expect(state.mail).toBe('kept@example.com');
  });
});

describe('watching', () => {
  it('notifies on update only, and redraws components that use the hook', async () => {
    const state = await restart();
    const listener = jest.fn();
    const unsubscribe = state.subscribe(listener);
    const { result } = await renderHook(() => {
      const watched = useOvraAppState();
      return watched.username;
    });

    await act(async () => {
      state.username = 'silent';
    });
    expect(listener).not.toHaveBeenCalled();
    expect(result.current).toBe('');

    await act(async () => {
      state.update(() => {
        state.username = 'Grace';
      });
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(result.current).toBe('Grace');

    unsubscribe();
    await act(async () => state.update(() => {}));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
