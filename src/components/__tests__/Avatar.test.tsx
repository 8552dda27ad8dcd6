import { render, screen } from '@testing-library/react-native';

import { Avatar } from '@/components/Avatar';
import { settings } from '@/settings';

// The shared mock drops the picture's source; this one keeps every prop where the test can read it.
jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => createElement(View, props) };
});

const STORED = `${settings.pictureSources[0]}maya.png`;
const DEFAULT = settings.defaultProfilePicture;

const drawn = () => screen.getByTestId('avatar').props;

describe('the picture it draws', () => {
  it.each([
    ['a stored picture', STORED, STORED],
    ['a picture from anywhere else', 'https://tracker.example/maya.png?reader=1', DEFAULT],
    ['an empty address', '', DEFAULT],
    ['no address', null, DEFAULT],
    ['an absent address', undefined, DEFAULT],
  ])('for %s', async (_case, photo, shown) => {
    await render(<Avatar photo={photo} size={40} testID="avatar" />);
    expect(drawn().source).toBe(shown);
  });

  it('is a circle of the size asked for, showing the default while loading only when asked', async () => {
    await render(<Avatar photo={STORED} size={60} testID="avatar" />);
    expect(drawn().style).toEqual({ width: 60, height: 60, borderRadius: 30 });
    expect(drawn().placeholder).toBeUndefined();

    await render(<Avatar photo={STORED} size={100} defaultWhileLoading testID="avatar" />);
    expect(drawn().style).toEqual({ width: 100, height: 100, borderRadius: 50 });
    expect(drawn().placeholder).toBe(DEFAULT);
  });
});

it('is named for screen readers when it has a label, and hidden from them without one', async () => {
  await render(<Avatar photo={null} size={40} label="Profile picture" testID="avatar" />);
  expect(screen.getByLabelText('Profile picture')).toBe(screen.getByTestId('avatar'));
  expect(drawn().accessible).toBe(true);

  await render(<Avatar photo={null} size={40} testID="avatar" />);
  expect(screen.queryByLabelText('Profile picture')).toBeNull();
  expect(drawn().accessible).toBe(false);
});
