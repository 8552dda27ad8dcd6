import * as ImagePicker from 'expo-image-picker';

/** The two sources the source sheet offers. */
export type PictureSource = 'photoGallery' | 'camera';

/** What the device gave back for one request of a picture. */
export type DevicePick =
  | { outcome: 'picked'; name: string; bytes: Uint8Array }
  | { outcome: 'cancelled' }
  | { outcome: 'no-camera-access' };

// Quality 25 on the picker's scale of 0 to 100; no size limit; the rear camera.
const PICTURE_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.25,
  cameraType: ImagePicker.CameraType.back,
};

function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * The picked file's content. The web build's picker hands over the chosen file itself; a phone's
 * picker gives a local address, read back through fetch. The web build's object address is
 * released once read, so the picture does not stay in memory after the upload.
 */
async function readBytes(asset: ImagePicker.ImagePickerAsset): Promise<Uint8Array> {
  const content = asset.file ? await asset.file.arrayBuffer() : await (await fetch(asset.uri)).arrayBuffer();
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return new Uint8Array(content);
}

async function launch(source: PictureSource): Promise<ImagePicker.ImagePickerResult | null> {
  if (source === 'photoGallery') return ImagePicker.launchImageLibraryAsync(PICTURE_OPTIONS);
  const { granted } = await ImagePicker.requestCameraPermissionsAsync();
  return granted ? ImagePicker.launchCameraAsync(PICTURE_OPTIONS) : null;
}

/**
 * Opens the device's gallery or camera for one picture (on the web build, the browser's file
 * chooser, asking for the camera with `capture`). Rejects when the chosen file cannot be read as a
 * picture: the web build's picker refuses files that are neither pictures nor videos.
 */
export async function pickPicture(source: PictureSource): Promise<DevicePick> {
  const result = await launch(source);
  if (result === null) return { outcome: 'no-camera-access' };
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { outcome: 'cancelled' };
  return { outcome: 'picked', name: asset.fileName ?? lastSegment(asset.uri), bytes: await readBytes(asset) };
}
