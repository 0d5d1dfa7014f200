// What the app asks of Android while it runs, with the explanation Android shows before it asks
// again a user who refused once. The device files hand these to PermissionsAndroid.request; the
// Node files record them for the tests.
import type { Permission, Rationale } from 'react-native';

export interface AndroidPermissionRequest {
  permission: Permission;
  rationale: Rationale;
}

const GALLERY: AndroidPermissionRequest = {
  permission: 'android.permission.READ_EXTERNAL_STORAGE',
  rationale: {
    title: 'Acesso a galeria de fotos',
    message: 'Precisamos de sua permissão para acessar a galeria de fotos.',
    buttonPositive: 'OK',
  },
};

export const LOCATION_PERMISSION: AndroidPermissionRequest = {
  permission: 'android.permission.ACCESS_COARSE_LOCATION',
  rationale: {
    title: 'Acesso a sua localização',
    message:
      'Pela sua localização selecionaremos a região no filtro de variedades e a cotação mais próxima.',
    buttonPositive: 'OK',
  },
};

/** Android 13: from here on the system's photo picker hands the chosen photos over by itself. */
const PHOTO_PICKER_API_LEVEL = 33;

/** What opening the gallery asks of Android at this API level; nothing from Android 13 on. */
export function galleryPermission(apiLevel: number): AndroidPermissionRequest | null {
  return apiLevel >= PHOTO_PICKER_API_LEVEL ? null : GALLERY;
}
