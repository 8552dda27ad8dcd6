import { carriedSettings, settings } from '@/settings';

test('the default build talks to the local stack on loopback', () => {
  expect(settings.backend).toBe('local');
  expect(new URL(settings.supabaseUrl).hostname).toBe('127.0.0.1');
  expect(settings.supabaseAnonKey.split('.').map((part) => part.length)).toEqual([36, 127, 43]);
});

test('a cloud build carries no emulator addresses, even when the configuration step gave `{}` for none', () => {
  const carried = { ...settings, backend: 'cloud', local: {} } as unknown as typeof settings;
  expect(carriedSettings(carried).local).toBeNull();
  expect(carriedSettings(settings).local).toEqual(settings.local);
});
