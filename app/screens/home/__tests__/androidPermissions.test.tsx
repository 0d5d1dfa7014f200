// What the screens ask Android before reading the position or opening the gallery, with the
// explanation Android shows along, as the Android device files ask it.
import { fireEvent, screen } from '@testing-library/react-native';

import {
  choosePhotos,
  galleryPermissionRequests,
  pickRequests,
  setAndroidApiLevel,
} from '@/platform/imagePicker';
import { positionRequests, resetFakePosition } from '@/platform/position';
import {
  app,
  backend,
  currentRoute,
  renderApp,
  settle,
  setUpAppTests,
  signIn,
  waitUntil,
} from './homeHarness';

// The fake position and the gallery's answer are put back for each test, so one test's choice does
// not carry over to another.
setUpAppTests({
  reset: () => {
    resetFakePosition();
    choosePhotos('cancel');
  },
});

/**
 * The complete request, rationale included: the tests compare it whole, so a changed word in the
 * explanation fails them too.
 */
const LOCATION = {
  permission: 'android.permission.ACCESS_COARSE_LOCATION',
  rationale: {
    title: 'Acesso a sua localização',
    message:
      'Pela sua localização selecionaremos a região no filtro de variedades e a cotação mais próxima.',
    buttonPositive: 'OK',
  },
};
/**
 * Expected only below API 33. From that level on Android no longer grants this permission to apps
 * that target it.
 */
const GALLERY = {
  permission: 'android.permission.READ_EXTERNAL_STORAGE',
  rationale: {
    title: 'Acesso a galeria de fotos',
    message: 'Precisamos de sua permissão para acessar a galeria de fotos.',
    buttonPositive: 'OK',
  },
};

test('the home tab asks for the coarse position once, with its explanation', async () => {
  renderApp(app);
  // The reading comes after the permission question, so once it has been made the list of
  // questions is complete. The comparison with a list of one also rules out a second request.
  await waitUntil(() => positionRequests.readings.length === 1, 'the position reading');
  expect(positionRequests.permissions).toEqual([LOCATION]);
});

/** Opens the gallery as the user does from one of the two screens; true once the road goes on. */
const fromScreen: Record<string, { open: () => Promise<void>; opened: () => boolean }> = {
  profile: {
    // The tab needs a moment to draw before its camera button can be pressed.
    open: async () => {
      fireEvent.press(screen.getByTestId('tab-Profile'));
      await settle(50);
      fireEvent.press(screen.getByTestId('profile-camera'));
    },
    // On the profile the gallery itself is the end of the road, seen as one recorded pick.
    opened: () => pickRequests.length === 1,
  },
  community: {
    // The button appears only after the community screen has loaded, hence the wait; "SIM" then
    // answers the question that the button brings up.
    open: async () => {
      fireEvent.press(screen.getByText('Comunidade'));
      await waitUntil(() => screen.queryAllByText('Envie sua dica/dúvida').length > 0);
      fireEvent.press(screen.getByText('Envie sua dica/dúvida'));
      fireEvent.press(screen.getByText('SIM'));
    },
    // Here the end of the road is the route that opens next, not a recorded pick.
    opened: () => currentRoute()?.name === 'AgronomistCreate',
  },
};

// Levels 32 and 33 sit on both sides of the change; 35 shows that later levels keep asking
// nothing.
test.each([
  ['profile', 32, 'the storage permission', [GALLERY]],
  ['profile', 33, 'nothing', []],
  ['community', 32, 'the storage permission', [GALLERY]],
  ['community', 35, 'nothing', []],
])(
  'from the %s on Android API %d the gallery asks %s before it opens',
  async (name, apiLevel, _asked, requests) => {
    // Set before the app is drawn, so the whole run sees the same Android level.
    setAndroidApiLevel(apiLevel);
    signIn(app, backend);
    renderApp(app);
    await settle();
    choosePhotos('cancel');
    await fromScreen[name].open();
    // Waiting for the end of the road gives the empty lists their meaning: nothing was asked on
    // the way, rather than not asked yet.
    await waitUntil(fromScreen[name].opened, 'the gallery');
    expect(galleryPermissionRequests).toEqual(requests);
  },
);
