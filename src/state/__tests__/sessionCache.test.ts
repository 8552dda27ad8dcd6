import AsyncStorage from '@react-native-async-storage/async-storage';

import { accountCacheStore } from '@/platform/accountCacheStore';
import { settings } from '@/settings';
import { appState, setAppState } from '@/state/appState';
import { toolsKeys } from '@/state/queries/tools';
import { appAccountCache, appQueryClient, forgetAccount } from '@/state/sessionCache';
import { flushWrites, restartApp } from '@/state/test_support/appRestart';
import { restored, storedCount } from '@/state/test_support/keptQueryCache';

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

  it('removes the query cache the device keeps, and a save already scheduled does not write it back', async () => {
    await restartApp();
    await accountCacheStore.write('left-earlier', '{}');
    appAccountCache.follow('ada');
    await restored(appAccountCache);
    appQueryClient.setQueryData(toolsKeys.tool(1), { id: 1 });
    await storedCount('ada', 1);
    // Within a second of the last save: the next one waits for the second to pass.
    appQueryClient.setQueryData(toolsKeys.tool(2), { id: 2 });

    forgetAccount();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await accountCacheStore.read('ada')).toBeNull();
    expect(await accountCacheStore.read('left-earlier')).toBeNull();
  });
});
