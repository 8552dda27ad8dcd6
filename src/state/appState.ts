import AsyncStorage from '@react-native-async-storage/async-storage';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import release from '@/release.json';

/** The few values that survive a restart, under the names the preference keys carry. */
export type AppStateValues = {
  readonly Photo: string;
  readonly username: string;
  readonly mail: string;
  readonly Favorites: readonly number[];
  readonly Voted: readonly number[];
  readonly Bio: string;
  /** Read at start-up and compared with the published version; the app never writes it. */
  readonly LocalVersion: string;
};

/** The members the signed-in account owns; `LocalVersion` belongs to the device. */
type WritableMember = Exclude<keyof AppStateValues, 'LocalVersion'>;
type PreferenceStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;

const KEY_PREFIX = 'ovra_';
export const DEFAULT_LOCAL_VERSION = release.version;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

function parseDecimalInteger(text: unknown): number {
  const value = typeof text === 'string' && DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new Error(`Not a decimal integer: ${String(text)}`);
  return value;
}

/** Lists are kept as a JSON array of decimal texts, one per element, in list order. */
function decodeIdList(stored: string): number[] {
  const texts: unknown = JSON.parse(stored);
  if (!Array.isArray(texts)) throw new Error('Stored list is not an array');
  return texts.map(parseDecimalInteger);
}

function encodeIdList(ids: readonly number[]): string {
  return JSON.stringify(ids.map((id) => String(id)));
}

function storedForm(member: WritableMember, value: AppStateValues[WritableMember]): string {
  return typeof value === 'string' ? value : encodeIdList(value);
}

/** `ids` without `id`, every copy of it: a list stored twice by an earlier version loses both. */
function withoutId(ids: readonly number[], id: number): number[] {
  return ids.filter((kept) => kept !== id);
}

function defaults(Photo: string): AppStateValues {
  return {
    Photo,
    username: '',
    mail: '',
    Favorites: [],
    Voted: [],
    Bio: '',
    LocalVersion: DEFAULT_LOCAL_VERSION,
  };
}

/** The one application state of the run. Memory is authoritative; the preference store follows. */
export const appStateStore = createStore<AppStateValues>(() => defaults(''));

let prefs: PreferenceStore | null = null;
/** The picture a fresh install starts with, and so does every account after a sign-out. */
let defaultPhoto = '';

/**
 * Loads every member from the preference store. Each member has its own guard: a missing or bad
 * value keeps that member's default and does not keep the others from loading.
 */
export async function initializePersistedState(options: {
  defaultPhoto: string;
  store?: PreferenceStore;
}): Promise<void> {
  const store = options.store ?? AsyncStorage;
  prefs = store;
  defaultPhoto = options.defaultPhoto;
  const loaded: Record<string, unknown> = { ...defaults(options.defaultPhoto) };
  const load = async (member: keyof AppStateValues, decode: (stored: string) => unknown): Promise<void> => {
    try {
      const stored = await store.getItem(KEY_PREFIX + member);
      if (stored !== null) loaded[member] = decode(stored);
    } catch {
      // The member keeps its default.
    }
  };
  const asText = (stored: string) => stored;
  await load('Photo', asText);
  await load('username', asText);
  await load('mail', asText);
  await load('Favorites', decodeIdList);
  await load('Voted', decodeIdList);
  await load('Bio', asText);
  await load('LocalVersion', asText);
  appStateStore.setState(loaded as AppStateValues, true);
}

/** The current values, for code outside components. */
export function appState(): AppStateValues {
  return appStateStore.getState();
}

/**
 * Changes the given members, writes each through to the preference store without waiting (a lost
 * write shows up only after a restart) and tells every watching component once.
 */
export function setAppState(change: Partial<Pick<AppStateValues, WritableMember>>): void {
  const store = prefs;
  if (!store) throw new Error('The application state was changed before initializePersistedState() ran.');
  const members = Object.keys(change) as WritableMember[];
  appStateStore.setState(change);
  for (const member of members) {
    store.setItem(KEY_PREFIX + member, storedForm(member, change[member]!)).catch(() => undefined);
  }
}

/**
 * Puts every member the account owns back to its fresh-install value, so the next account on the
 * device starts clean; the installed version stays.
 */
export function clearAccountState(): void {
  const { LocalVersion: _deviceOwned, ...account } = defaults(defaultPhoto);
  setAppState(account);
}

/** `ids` with `id` at the end, unless it holds it already: a list of the state never holds an id twice. */
function withId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? [...ids] : [...ids, id];
}

export function addToFavorites(id: number): void {
  setAppState({ Favorites: withId(appState().Favorites, id) });
}

export function removeFromFavorites(id: number): void {
  setAppState({ Favorites: withoutId(appState().Favorites, id) });
}

export function addToVoted(id: number): void {
  setAppState({ Voted: withId(appState().Voted, id) });
}

export function removeFromVoted(id: number): void {
  setAppState({ Voted: withoutId(appState().Voted, id) });
}

/** One value of the application state; the calling component redraws only when that value changes. */
export function useAppState<T>(select: (state: AppStateValues) => T): T {
  return useStore(appStateStore, select);
}

/** Forgets the loaded state, so that a test can simulate a restart over the same preference store. */
export function resetAppStateForTests(): void {
  prefs = null;
  defaultPhoto = '';
  appStateStore.setState(defaults(''), true);
}
