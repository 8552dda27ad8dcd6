import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { loadFirestore } from '@/backend/firebase/firestore';
import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';
import type { UploadProgress } from '@/backend/firebase/storage/uploadData';
import { uploadData } from '@/backend/firebase/storage/uploadData';
import { pickPicture, type DevicePick } from '@/components/PictureChooser/devicePicker';
import { ProfileSettingScreen } from '@/screens/ProfileSetting/ProfileSettingScreen';
import {
  SAVE_ANSWER_LIMIT_MS,
  SAVE_FAILED_MESSAGE,
  SAVE_OFFLINE_MESSAGE,
  SAVE_PENDING_MESSAGE,
} from '@/screens/ProfileSetting/profileSettingActions';
import { NOT_AN_EMAIL_MESSAGE } from '@/screens/ProfileSetting/profileChecks';
import { loggedIn } from '@/state/currentUser';
import { goBackOrHome, resetTo } from '@/navigation/history';
import { LOGIN_PAGE_HREF } from '@/navigation/hrefs';
import { hideSnackbar, snackbar } from '@/ui/snackbar';
import { appState, initializePersistedState, setAppState } from '@/state/appState';

jest.mock('@/components/PictureChooser/devicePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('@/backend/firebase/storage/uploadData', () => ({ uploadData: jest.fn() }));
jest.mock('@/backend/firebase/firestore', () => {
  const sdk = { updateDoc: jest.fn() };
  return { loadFirestore: jest.fn(async () => ({ sdk })) };
});
jest.mock('@/state/currentUser', () => ({
  currentUserUid: () => 'uid-1',
  currentUserReference: () => 'users/uid-1',
  loggedIn: jest.fn(),
}));
jest.mock('@/navigation/history', () => ({ goBackOrHome: jest.fn(), resetTo: jest.fn() }));
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));

const pick = pickPicture as jest.Mock;
const upload = uploadData as jest.Mock;
let updateDoc: jest.Mock;

const OLD_PHOTO = 'http://127.0.0.1/v0/b/bucket/o/old.png?alt=media';
const addressOf = (path: string) => `http://127.0.0.1/v0/b/bucket/o/${encodeURIComponent(path)}?alt=media`;

function picked(name: string, bytes: Uint8Array = PictureBytes.png): DevicePick {
  return { outcome: 'picked', name, bytes };
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.mocked(loggedIn).mockReturnValue(true);
  while (snackbar.current()) hideSnackbar();
  await initializePersistedState({ defaultPhoto: '' });
  setAppState({ username: 'Ada', mail: 'ada@example.com', Bio: 'Writes programs', Photo: OLD_PHOTO });
  updateDoc = ((await loadFirestore()).sdk.updateDoc as jest.Mock).mockReset().mockResolvedValue(undefined);
  pick.mockReset();
  upload.mockImplementation(async (path: string) => addressOf(path));
});

const changePhoto = () => fireEvent.press(screen.getByRole('button', { name: 'Change Photo' }));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

/** "Change Photo", then a tile of the source sheet, then waits until the chain has ended. */
async function changePhotoFrom(tile: 'Gallery' | 'Camera') {
  await changePhoto();
  await fireEvent.press(await screen.findByRole('button', { name: tile }));
  await waitFor(() => expect(screen.queryByRole('button', { name: tile })).toBeNull());
}

/** The fields of the last document write. */
function written(): Record<string, unknown> {
  expect(updateDoc).toHaveBeenCalledTimes(1);
  const [reference, data] = updateDoc.mock.calls[0];
  expect(reference).toBe('users/uid-1');
  return data;
}

it('opens with the fields of the application state', async () => {
  await render(<ProfileSettingScreen />);
  expect(screen.getByLabelText('Username').props.value).toBe('Ada');
  expect(screen.getByLabelText('Email Address').props.value).toBe('ada@example.com');
  expect(screen.getByLabelText('Your bio').props.value).toBe('Writes programs');
});

describe('a choice that ends without a new picture changes nothing', () => {
  it('the source sheet dismissed by a tap outside it', async () => {
    await render(<ProfileSettingScreen />);
    await changePhoto();
    // The scrim is out of the screen reader's reach (the dialog is modal); a tap still closes it.
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Close Choose Source', includeHiddenElements: true }),
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull());
    expect(pick).not.toHaveBeenCalled();
    expect(appState().Photo).toBe(OLD_PHOTO);
    expect(snackbar.current()).toBeUndefined();
  });

  it.each([
    ['the picker cancelled', { outcome: 'cancelled' } as const, undefined],
    ['a text file', picked('notes.txt', PictureBytes.text), 'Invalid file format: null'],
    ['a text file named as a picture', picked('notes.png', PictureBytes.text), 'Invalid file format: null'],
  ])('%s', async (_case, answer, message) => {
    pick.mockResolvedValue(answer);
    await render(<ProfileSettingScreen />);
    await changePhotoFrom('Gallery');
    expect(pick).toHaveBeenCalledWith('photoGallery');
    expect(upload).not.toHaveBeenCalled();
    expect(appState().Photo).toBe(OLD_PHOTO);
    expect(snackbar.current()?.message.text).toBe(message);

    // Saving afterwards keeps the document's picture as well.
    await save();
    await waitFor(() => expect(goBackOrHome).toHaveBeenCalled());
    expect(written()).not.toHaveProperty('photo_url');
  });
});

it('two changes in one visit keep the second picture, in the application state and in the saved document', async () => {
  pick
    .mockResolvedValueOnce(picked('first.png'))
    .mockResolvedValueOnce(picked('second.JPG', PictureBytes.jpeg));
  await render(<ProfileSettingScreen />);
  await changePhotoFrom('Gallery');
  const first = appState().Photo;
  expect(first).toMatch(/uploads%2F\d{16}\.png\?/);
  await changePhotoFrom('Camera');
  expect(pick).toHaveBeenLastCalledWith('camera');
  const second = appState().Photo;
  expect(second).toMatch(/uploads%2F\d{16}\.JPG\?/);
  // Nothing is written before "Save Changes".
  expect(updateDoc).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('Your bio'), 'Line one\nline two\nline three\nline four');
  await save();
  await waitFor(() => expect(goBackOrHome).toHaveBeenCalledTimes(1));
  expect(written()).toEqual({
    display_name: 'Ada',
    email: 'ada@example.com',
    photo_url: second,
    Bio: 'Line one\nline two\nline three\nline four',
  });
  expect(appState().Bio).toBe('Line one\nline two\nline three\nline four');
});

it('saving without a new picture writes the three texts, leaves the picture out and then leaves', async () => {
  await render(<ProfileSettingScreen />);
  await fireEvent.changeText(screen.getByLabelText('Username'), '');
  await fireEvent.changeText(screen.getByLabelText('Email Address'), 'shown@example.com');
  let stateWhenWritten: unknown;
  updateDoc.mockImplementation(async () => {
    stateWhenWritten = appState().mail;
  });
  await save();
  await waitFor(() => expect(goBackOrHome).toHaveBeenCalledTimes(1));
  expect(written()).toEqual({ display_name: '', email: 'shown@example.com', Bio: 'Writes programs' });
  // The document first, then the application state.
  expect(stateWhenWritten).toBe('ada@example.com');
  expect(appState()).toMatchObject({ username: '', mail: 'shown@example.com', Photo: OLD_PHOTO });
});

it('a save the store answers after the screen has closed keeps the changes and leaves no page', async () => {
  let answer = () => undefined as void;
  updateDoc.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
  await render(<ProfileSettingScreen />);
  await fireEvent.changeText(screen.getByLabelText('Username'), 'Grace');
  await save();
  await waitFor(() => expect(updateDoc).toHaveBeenCalledTimes(1));
  await screen.unmount();
  await act(async () => answer());
  expect(appState().username).toBe('Grace');
  expect(goBackOrHome).not.toHaveBeenCalled();
});

it('a failed save keeps the screen, the typed values and the application state, and says so', async () => {
  updateDoc.mockRejectedValue(new Error('unavailable'));
  await render(<ProfileSettingScreen />);
  await fireEvent.changeText(screen.getByLabelText('Username'), 'Grace');
  await save();
  await waitFor(() => expect(snackbar.current()?.message.text).toBe(SAVE_FAILED_MESSAGE));
  expect(goBackOrHome).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Username').props.value).toBe('Grace');
  expect(appState().username).toBe('Ada');
});

it('offline, a save sends nothing and says it cannot be sent now', async () => {
  await render(<ProfileSettingScreen />);
  await fireEvent.changeText(screen.getByLabelText('Username'), 'Grace');
  onlineManager.setOnline(false);
  try {
    await save();
    await waitFor(() => expect(snackbar.current()?.message.text).toBe(SAVE_OFFLINE_MESSAGE));
  } finally {
    onlineManager.setOnline(true);
  }
  expect(updateDoc).not.toHaveBeenCalled();
  expect(goBackOrHome).not.toHaveBeenCalled();
  expect(appState().username).toBe('Ada');
});

describe('a save the document store does not answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends the wait with word that it is under way, and takes the changes once the store has them', async () => {
    let answer = () => undefined as void;
    updateDoc.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await render(<ProfileSettingScreen />);
    await fireEvent.changeText(screen.getByLabelText('Username'), 'Grace');
    await save();
    await act(() => jest.advanceTimersByTimeAsync(SAVE_ANSWER_LIMIT_MS - 1));
    expect(snackbar.current()).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(snackbar.current()?.message.text).toBe(SAVE_PENDING_MESSAGE);
    expect(goBackOrHome).not.toHaveBeenCalled();
    expect(appState().username).toBe('Ada');
    await act(async () => answer());
    expect(appState().username).toBe('Grace');
  });
});

it('a save after the session ended sends to the login page instead of blaming the connection', async () => {
  await render(<ProfileSettingScreen />);
  await fireEvent.changeText(screen.getByLabelText('Username'), 'Grace');
  jest.mocked(loggedIn).mockReturnValue(false);
  await save();
  await waitFor(() => expect(resetTo).toHaveBeenCalledWith(LOGIN_PAGE_HREF));
  expect(updateDoc).not.toHaveBeenCalled();
  expect(snackbar.current()).toBeUndefined();
  expect(goBackOrHome).not.toHaveBeenCalled();
  expect(appState().username).toBe('Ada');
});

it('shows the upload progress on "Change Photo", and a save tapped meanwhile waits for the picture', async () => {
  let report: UploadProgress = () => undefined;
  let finish: (address: string) => void = () => undefined;
  upload.mockImplementation(
    (_path: string, _bytes: Uint8Array, onProgress: UploadProgress) =>
      new Promise<string>((resolve) => {
        report = onProgress;
        finish = resolve;
      }),
  );
  pick.mockResolvedValue(picked('big.png'));
  await render(<ProfileSettingScreen />);
  await changePhoto();
  await fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(upload).toHaveBeenCalled());

  await act(async () => report(0.424));
  const bar = screen.getByRole('progressbar', { name: 'Picture upload' });
  expect(bar.props['aria-valuenow']).toBe(42);

  await save();
  expect(updateDoc).not.toHaveBeenCalled();
  await act(async () => finish('http://127.0.0.1/new.png'));
  await waitFor(() => expect(goBackOrHome).toHaveBeenCalledTimes(1));
  expect(written()).toMatchObject({ photo_url: 'http://127.0.0.1/new.png' });
  expect(appState().Photo).toBe('http://127.0.0.1/new.png');
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('a refused upload says so and keeps the picture', async () => {
  upload.mockRejectedValue(Object.assign(new Error('denied'), { code: 'storage/unauthorized' }));
  pick.mockResolvedValue(picked('a.png'));
  await render(<ProfileSettingScreen />);
  await changePhotoFrom('Gallery');
  await waitFor(() => expect(snackbar.current()?.message.text).toMatch(/could not be uploaded/));
  expect(appState().Photo).toBe(OLD_PHOTO);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

describe('the texts stay within what the profile document keeps', () => {
  it.each([
    ['Username', 200],
    ['Email Address', 2048],
    ['Your bio', 2000],
  ])('"%s" stops at %i characters and says so when a paste is cut', async (label, bound) => {
    await render(<ProfileSettingScreen />);
    const notice = `At most ${bound} characters.`;
    expect(screen.queryByText(notice)).toBeNull();
    await userEvent.setup().paste(screen.getByLabelText(label), 'a'.repeat(bound + 500));
    expect(screen.getByLabelText(label).props.value).toBe('a'.repeat(bound));
    expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  it('a name of more than 200 characters, saved before names were bounded, is not written until shortened', async () => {
    setAppState({ username: 'n'.repeat(201) });
    await render(<ProfileSettingScreen />);
    // The field shows the whole name and why it cannot grow.
    expect(screen.getByText('At most 200 characters.')).toBeOnTheScreen();

    await save();
    expect(
      await screen.findByText('Shorten the name to 200 characters or fewer (it has 201).'),
    ).toBeOnTheScreen();
    expect(updateDoc).not.toHaveBeenCalled();
    expect(goBackOrHome).not.toHaveBeenCalled();
    expect(appState().username).toHaveLength(201);

    await fireEvent.changeText(screen.getByLabelText('Username'), 'n'.repeat(200));
    expect(screen.queryByText(/^Shorten the name/)).toBeNull();
    await save();
    await waitFor(() => expect(goBackOrHome).toHaveBeenCalledTimes(1));
    expect(written()).toMatchObject({ display_name: 'n'.repeat(200) });
  });
});

describe('the e-mail address must be one, or left empty', () => {
  it.each([
    ['not an email', 'refused'],
    ['ada@example', 'refused'],
    ['ada@example.', 'refused'],
    ['@example.com', 'refused'],
    ['ada@@example.com', 'refused'],
    ['ada lovelace@example.com', 'refused'],
    [' ada@example.com', 'refused'],
    ['', 'saved'],
    ['ada.lovelace+zelnor@mail.example.co.uk', 'saved'],
  ] as const)('"%s" is %s', async (mail, outcome) => {
    await render(<ProfileSettingScreen />);
    await fireEvent.changeText(screen.getByLabelText('Email Address'), mail);
    // Nothing is said while typing, before a save was tried.
    expect(screen.queryByText(NOT_AN_EMAIL_MESSAGE)).toBeNull();
    await save();
    if (outcome === 'saved') {
      await waitFor(() => expect(goBackOrHome).toHaveBeenCalledTimes(1));
      expect(written()).toMatchObject({ email: mail });
      expect(appState().mail).toBe(mail);
    } else {
      expect(await screen.findByText(NOT_AN_EMAIL_MESSAGE)).toBeOnTheScreen();
      expect(updateDoc).not.toHaveBeenCalled();
      expect(goBackOrHome).not.toHaveBeenCalled();
      expect(appState().mail).toBe('ada@example.com');
    }
  });

  it('the message goes as soon as the address is right, and the save then goes through', async () => {
    await render(<ProfileSettingScreen />);
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'not an email');
    await save();
    await screen.findByText(NOT_AN_EMAIL_MESSAGE);
    await fireEvent.changeText(screen.getByLabelText('Email Address'), 'grace@example.org');
    expect(screen.queryByText(NOT_AN_EMAIL_MESSAGE)).toBeNull();
    await save();
    await waitFor(() => expect(goBackOrHome).toHaveBeenCalledTimes(1));
    expect(written()).toMatchObject({ email: 'grace@example.org' });
  });
});
