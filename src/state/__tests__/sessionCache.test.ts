import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '@/settings';
import { appState, setAppState } from '@/state/appState';
import { appQueryClient, forgetAccount } from '@/state/sessionCache';
import { flushWrites, restartApp } from '@/state/test_support/appRestart';

beforeEach(async () => {
  await AsyncStorage.clear();
  appQueryClient.clear();
});

describe('forgetAccount', () => {
  it('puts what the account owned back to a fresh install, on the device too, and keeps the installed version', async () => {
    await AsyncStorage.setItem('ovra_LocalVersion', '1.2.0');
    await restartApp();
    setAppState({
      Photo: 'https://pictures.example/ada.png',
      username: 'Ada',
      mail: 'ada@example.com',
      Favorites: [4, 5],
      Voted: [7],
      Bio: 'Writes compilers',
    });

    forgetAccount();
    const fresh = {
      Photo: settings.defaultProfilePicture,
      username: '',
      mail: '',
      Favorites: [],
      Voted: [],
      Bio: '',
      LocalVersion: '1.2.0',
    };
    expect(appState()).toEqual(fresh);

    await flushWrites();
    expect(await restartApp()).toEqual(fresh);
  });

  it('empties the query cache: answers and mutations read or written as the account are gone', async () => {
    await restartApp();
    appQueryClient.setQueryData(['tools', 'category', 'IdeaGen', 'Upvotes'], { pages: [] });
    void appQueryClient
      .getMutationCache()
      .build(appQueryClient, { mutationKey: ['vote'], mutationFn: () => new Promise(() => undefined) })
      .execute(undefined);

    forgetAccount();
    expect(appQueryClient.getQueryCache().getAll()).toEqual([]);
    expect(appQueryClient.getMutationCache().getAll()).toEqual([]);
  });
});
