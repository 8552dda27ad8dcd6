/* global beforeAll, jest */
const { render } = require('@testing-library/react-native');
const { createElement: h } = require('react');
const {
  ActivityIndicator,
  Animated,
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
} = require('react-native');

// The first render of a test file loads React Native's renderer and components, which on a cold
// transform cache (a fresh clone's first run) takes longer than a test's time limit. One warm-up
// render per file of the components the screens use, with a budget of its own, keeps that cost
// out of the first test.
beforeAll(async () => {
  await render(
    h(
      ScrollView,
      null,
      h(Pressable, null, h(Text, null, 'warm-up')),
      h(TextInput),
      h(ActivityIndicator),
      h(Animated.View),
      h(FlatList, { data: [1], renderItem: () => h(Text, null, 'row') }),
      h(Modal, { visible: true, transparent: true }, h(Text, null, 'sheet')),
    ),
  );
}, 60_000);

// A cold cache can still make a module a test loads on demand slow to load the first time.
jest.setTimeout(15_000);
