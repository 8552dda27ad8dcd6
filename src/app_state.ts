import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { settings } from './settings';

type PreferenceStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;
type Listener = () => void;

const KEY_PREFIX = 'ovra_';
const DEFAULT_LOCAL_VERSION = '1.3.1';
const DECIMAL_INTEGER = /^[+-]?\d+$/;

function keyOf(member: string): string {
  return KEY_PREFIX + member;
}

function parseDecimalInteger(text: unknown): number {
  const value = typeof text === 'string' && DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new Error(`Not a decimal integer: ${String(text)}`);
  }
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

function withoutFirst(ids: readonly number[], id: number): number[] {
  const index = ids.indexOf(id);
  return index < 0 ? [...ids] : [...ids.slice(0, index), ...ids.slice(index + 1)];
}

/**
 * The few values that survive a restart. Memory is authoritative: every change is written to the
 * preference store without waiting, and a failed write is not observed.
 */
export class PersistedAppState {
  private prefs: PreferenceStore | null = null;
  private listeners = new Set<Listener>();
  private version = 0;

  private photo = settings.defaultProfilePicture;
  private userName = '';
  private email = '';
  private favorites: number[] = [];
  private voted: number[] = [];
  private bio = '';
  private localVersion = DEFAULT_LOCAL_VERSION;

  async initializePersistedState(): Promise<void> {
    const prefs = AsyncStorage;
    this.prefs = prefs;
    // Each member has its own guard: one bad value must not keep the others from loading.
    const load = async (member: string, apply: (stored: string) => void): Promise<void> => {
      try {
        const stored = await prefs.getItem(keyOf(member));
        if (stored !== null) apply(stored);
      } catch {
        // The member keeps its default.
      }
    };
    await load('Photo', (stored) => (this.photo = stored));
    await load('username', (stored) => (this.userName = stored));
    await load('mail', (stored) => (this.email = stored));
    await load('Favorites', (stored) => (this.favorites = decodeIdList(stored)));
    await load('Voted', (stored) => (this.voted = decodeIdList(stored)));
    await load('Bio', (stored) => (this.bio = stored));
    await load('LocalVersion', (stored) => (this.localVersion = stored));
  }

  get Photo(): string {
    return this.photo;
  }
  set Photo(value: string) {
    this.photo = value;
    this.persist('Photo', value);
  }

  get username(): string {
    return this.userName;
  }
  set username(value: string) {
    this.userName = value;
    this.persist('username', value);
  }

  get mail(): string {
    return this.email;
  }
  set mail(value: string) {
    this.email = value;
    this.persist('mail', value);
  }

  get Bio(): string {
    return this.bio;
  }
  set Bio(value: string) {
    this.bio = value;
    this.persist('Bio', value);
  }

  /** Read at start-up and compared with the published version; the app never writes it. */
  get LocalVersion(): string {
    return this.localVersion;
  }

  get Favorites(): readonly number[] {
    return this.favorites;
  }
  set Favorites(ids: readonly number[]) {
    this.favorites = [...ids];
    this.persist('Favorites', encodeIdList(this.favorites));
  }

  get Voted(): readonly number[] {
    return this.voted;
  }
  set Voted(ids: readonly number[]) {
    this.voted = [...ids];
    this.persist('Voted', encodeIdList(this.voted));
  }

  addToFavorites(id: number): void {
    this.Favorites = [...this.favorites, id];
  }

  removeFromFavorites(id: number): void {
    this.Favorites = withoutFirst(this.favorites, id);
  }

  addToVoted(id: number): void {
    this.Voted = [...this.voted, id];
  }

  removeFromVoted(id: number): void {
    this.Voted = withoutFirst(this.voted, id);
  }

  /** Runs `action` (usually assignments), then tells every watching page to redraw. */
  update(action: () => void): void {
    action();
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** Returns the function that ends the subscription. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every `update`; the snapshot watching components compare. */
  getVersion = (): number => this.version;

  private persist(member: string, value: string): void {
    if (!this.prefs) {
      throw new Error(`OvraAppState.${member} was set before initializePersistedState() ran.`);
    }
    this.prefs.setItem(keyOf(member), value).catch(() => {
      // Memory stays authoritative; a lost write shows up only after a restart.
    });
  }
}

let instance: PersistedAppState | null = null;

/** The one application state of the run, created with its defaults on first use. */
export function OvraAppState(): PersistedAppState {
  instance ??= new PersistedAppState();
  return instance;
}

/** Forgets the instance so that a test can simulate a restart over the same preference store. */
export function resetOvraAppStateForTests(): void {
  instance = null;
}

/** The application state, redrawing the calling component whenever `update` runs. */
export function useOvraAppState(): PersistedAppState {
  const state = OvraAppState();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}
