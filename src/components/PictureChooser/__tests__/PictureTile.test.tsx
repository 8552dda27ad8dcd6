import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { uploadBytesResumable } from 'firebase/storage';
import { useState } from 'react';

import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';
import { pickPicture } from '@/components/PictureChooser/devicePicker';
import { PictureTile } from '@/components/PictureChooser/PictureTile';
import { hideSnackbar, snackbar } from '@/ui/snackbar';

jest.mock('@/components/PictureChooser/devicePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('@/state/currentUser', () => ({ currentUserUid: () => 'uid-1' }));
// The real upload runs down to the store's SDK, so the test sees the path and type it is given.
jest.mock('@/backend/firebase/firebaseConfig', () => ({
  firebaseApp: () => 'app',
  firebaseStartOptions: () => ({ local: null }),
}));
jest.mock('firebase/storage', () => ({
  getStorage: () => 'storage',
  ref: (_storage: string, path: string) => path,
  uploadBytesResumable: jest.fn((path: string) =>
    Object.assign(Promise.resolve({ ref: path }), { on: jest.fn(), cancel: jest.fn() }),
  ),
  getDownloadURL: async (path: string) => `http://127.0.0.1/v0/b/bucket/o/${encodeURIComponent(path)}`,
}));

const PROBLEM = 'Add a picture of the tool.';

/** A form's picture field: it names the missing picture until one has been uploaded. */
function PictureField() {
  const [picture, setPicture] = useState('');
  return (
    <PictureTile
      label="Tool picture"
      picture={picture}
      onPicture={setPicture}
      width={150}
      problem={picture === '' ? PROBLEM : undefined}
    />
  );
}

async function chooseFromGallery(name: string, bytes: Uint8Array) {
  (pickPicture as jest.Mock).mockResolvedValue({ outcome: 'picked', name, bytes });
  await render(<PictureField />);
  await fireEvent.press(screen.getByRole('button', { name: 'Add tool picture' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull());
}

beforeEach(() => {
  jest.clearAllMocks();
  while (snackbar.current()) hideSnackbar();
});

it.each([
  ['a text named like a PNG picture', 'notes.png', PictureBytes.text, 'Invalid file format: null'],
  ['a WebP picture named like a PNG one', 'logo.png', PictureBytes.webp, 'Invalid file format: image/webp'],
])(
  '%s is refused: nothing is uploaded and the form still asks for a picture',
  async (_case, name, bytes, message) => {
    await chooseFromGallery(name, bytes);
    await waitFor(() => expect(snackbar.current()?.message.text).toBe(message));
    expect(uploadBytesResumable).not.toHaveBeenCalled();
    expect(screen.getByText(PROBLEM)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add tool picture' })).toBeOnTheScreen();
  },
);

it('uploads a JPEG picture named like a PNG one as the JPEG picture it is', async () => {
  await chooseFromGallery('logo.png', PictureBytes.jpeg);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Change tool picture' })).toBeOnTheScreen());
  expect(uploadBytesResumable).toHaveBeenCalledTimes(1);
  const [path, bytes, metadata] = (uploadBytesResumable as jest.Mock).mock.calls[0];
  expect(path).toMatch(/^users\/uid-1\/uploads\/\d{16}\.jpg$/);
  expect([bytes, metadata]).toEqual([PictureBytes.jpeg, { contentType: 'image/jpeg' }]);
  expect(screen.queryByText(PROBLEM)).toBeNull();
  expect(snackbar.current()).toBeUndefined();
});
