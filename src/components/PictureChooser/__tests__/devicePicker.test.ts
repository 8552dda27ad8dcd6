import * as ImagePicker from 'expo-image-picker';

import { pickPicture } from '@/components/PictureChooser/devicePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const launchImageLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const requestCamera = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

const PICTURE_OPTIONS = { mediaTypes: ['images'], quality: 0.25, cameraType: 'back' };

function chosen(asset: Partial<ImagePicker.ImagePickerAsset>) {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/1.jpeg', width: 1, height: 1, ...asset }],
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  requestCamera.mockResolvedValue({ granted: true });
});

it('asks the gallery for one picture at quality 25, without asking for a permission', async () => {
  launchImageLibrary.mockResolvedValue({ canceled: true, assets: null });
  expect(await pickPicture('photoGallery')).toEqual({ outcome: 'cancelled' });
  expect(launchImageLibrary).toHaveBeenCalledWith(PICTURE_OPTIONS);
  expect(requestCamera).not.toHaveBeenCalled();
});

it('asks for the camera permission before the rear camera, and does not open it when refused', async () => {
  requestCamera.mockResolvedValue({ granted: false });
  expect(await pickPicture('camera')).toEqual({ outcome: 'no-camera-access' });
  expect(launchCamera).not.toHaveBeenCalled();

  requestCamera.mockResolvedValue({ granted: true });
  launchCamera.mockResolvedValue({ canceled: true, assets: null });
  expect(await pickPicture('camera')).toEqual({ outcome: 'cancelled' });
  expect(launchCamera).toHaveBeenCalledWith(PICTURE_OPTIONS);
});

it('reads the chosen file of the web build, keeping its name', async () => {
  const file = new File([Uint8Array.from([1, 2, 3])], 'Holiday.PNG', { type: 'image/png' });
  launchImageLibrary.mockResolvedValue(chosen({ uri: 'blob:http://127.0.0.1/x', fileName: file.name, file }));
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  expect(await pickPicture('photoGallery')).toEqual({
    outcome: 'picked',
    name: 'Holiday.PNG',
    bytes: Uint8Array.from([1, 2, 3]),
  });
  expect(revoke).toHaveBeenCalledWith('blob:http://127.0.0.1/x');
});

it("reads a phone's picture from its address, named by the address when the picker gives no name", async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(Uint8Array.from([9, 8])));
  launchCamera.mockResolvedValue(chosen({ fileName: null }));
  expect(await pickPicture('camera')).toEqual({
    outcome: 'picked',
    name: '1.jpeg',
    bytes: Uint8Array.from([9, 8]),
  });
  expect(fetchSpy).toHaveBeenCalledWith('file:///cache/ImagePicker/1.jpeg');
  fetchSpy.mockRestore();
});
