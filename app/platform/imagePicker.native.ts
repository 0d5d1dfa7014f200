// Device implementation: expo-image-picker for the gallery, expo-image-manipulator to scale the
// photo down and convert it to JPEG; on Android the gallery permission through PermissionsAndroid.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { galleryPermission } from './androidPermissions';
import {
  convertChosen,
  fitWithin,
  PICKER_CANCELLED,
  PickerError,
  type PickOptions,
  type PickResult,
} from './imagePickerTypes';

export * from './imagePickerTypes';

/**
 * Photos come from the gallery only. Android asks with the app's explanation up to Android 12 and
 * asks nothing from 13 on; iOS asks with the usage text of the build.
 */
export async function requestGalleryPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const request = galleryPermission(Number(Platform.Version));
    if (!request) return true;
    const answer = await PermissionsAndroid.request(request.permission, request.rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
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
