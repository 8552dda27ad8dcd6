/* global beforeAll */
const { render } = require('@testing-library/react-native');
const { createElement } = require('react');
const { Text, TextInput, ScrollView, Pressable } = require('react-native');

// The first render of a test file loads React Native's renderer and components, which on a cold
// transform cache (a fresh clone's first run) takes longer than a test's time limit. One warm-up
// render per file, with a budget of its own, keeps that cost out of the first test.
beforeAll(async () => {
  await render(
    createElement(
      ScrollView,
      null,
      createElement(Pressable, null, createElement(Text, null, 'warm-up')),
      createElement(TextInput),
    ),
  );
}, 60_000);
