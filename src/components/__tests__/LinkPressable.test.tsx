import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';

const onPress = jest.fn();

async function renderLink(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
  await render(<LinkPressable onPress={onPress} accessibilityLabel="Dev" />);
  return screen.getByRole('link', { name: 'Dev' });
}

beforeEach(() => onPress.mockClear());
afterEach(() => jest.restoreAllMocks());

test.each([
  { key: 'Enter', repeat: false, opens: 1 },
  { key: 'Enter', repeat: true, opens: 0 },
  { key: ' ', repeat: false, opens: 0 },
  { key: 'a', repeat: false, opens: 0 },
])('on the web, $key (held: $repeat) opens the link $opens time(s)', async ({ key, repeat, opens }) => {
  const link = await renderLink('web');
  fireEvent(link, 'keyDown', { key, repeat });
  expect(onPress).toHaveBeenCalledTimes(opens);
});

test('on a phone the system answers the keys itself, so the link adds no key handler', async () => {
  const link = await renderLink('android');
  expect(link.props.onKeyDown).toBeUndefined();
});
