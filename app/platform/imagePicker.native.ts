// Device implementation: expo-image-picker for the gallery, expo-image-manipulator to scale the
// photo down and convert it to JPEG.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  convertChosen,
  fitWithin,
  PICKER_CANCELLED,
  PickerError,
  type PickOptions,
  type PickResult,
} from './imagePickerTypes';

export * from './imagePickerTypes';

/** Photos come from the gallery only; recent Android versions need no permission for it. */
export async function requestGalleryPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted || answer.accessPrivileges === 'limited';
}

async function toJpeg(asset: ImagePicker.ImagePickerAsset, options: PickOptions) {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  const base = (asset.fileName ?? '').replace(/\.[^.]*$/, '');
  return { uri: saved.uri, name: base ? `${base}.jpg` : null, type: 'image/jpeg' };
}

export async function pickImages(options: PickOptions): Promise<PickResult> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: options.maxCount > 1,
      selectionLimit: options.maxCount,
      quality: 1,
    });
  } catch (error) {
    throw new PickerError('picker-failed', error instanceof Error ? error.message : String(error));
  }
  if (result.canceled || !result.assets.length) {
    throw new PickerError(PICKER_CANCELLED, 'Seleção cancelada.');
  }
  return convertChosen(
    result.assets,
    options.maxCount,
    (asset) => toJpeg(asset, options),
    (asset, position) => asset.fileName || `foto ${position + 1}`,
  );
}
