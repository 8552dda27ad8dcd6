/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// supabase-js looks for a WebSocket when the client is created; the app never opens one.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class {
    constructor() {
      throw new Error('WebSocket is not available in tests');
    }
  };
}

// Tests see the same build configuration the app is built with.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const expoConfig = jest.requireActual('./app.config').default;
  const constants = Object.create(actual, { expoConfig: { value: expoConfig } });
  return { __esModule: true, default: constants };
});
