/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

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

// jest-expo finds the mock of a native view by searching the stack trace's source files on its first
// render, which takes seconds on a cold transform cache and then runs into a test's time limit. The
// component tests never look at pixels, so plain views stand in for the two native views the screens use.
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { Image: ({ source: _source, contentFit: _fit, ...props }) => createElement(View, props) };
});
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ source: _source, ...props }) => createElement(View, props) };
});

// The animations' worklets run on a native thread of their own; in tests their mock runs them in place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
