/*
 * Drives the profile tab inside the whole app, with the store, the recording backend and the
 * documents folder that the home harness shares between the tests. State is arranged first
 * (session, picker answer, database rows, files), then the app is rendered, the tab is pressed and
 * the outcome is read from the screen, the store, the navigation state, the requests or the disk.
 * That order matters in the signed-out tests, because the tab decides where to send the user as it
 * gains focus. Work that ends at an unknown moment is awaited by its condition, and a fixed settle
 * is used where nothing is expected to change.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigation';
import { generalActions, offlineActions } from '@/core/store/actions';
import { editUserAvatar, updateNotificationCount } from '@/core/store/actions/auth';
import type { NotificationCounter } from '@/core/store/reducers/auth';
import { query } from '@/database/database';
import { getOfflineRoot } from '@/offline/folders';
import { choosePhotos, pickRequests } from '@/platform/imagePicker';
import { pushTags, resetPush } from '@/platform/push';
import { seedFromOfflineDocument } from '@/testing/offlineDocument';
import {
  app,
  backend,
  currentRoute,
  documentsDir,
  renderApp,
  settle,
  setUpAppTests,
  shown,
  signIn,
  waitUntil,
} from '../../home/__tests__/homeHarness';

/**
 * A real file, because the upload test compares the size the backend received with the size on
 * disk.
 */
const PHOTO = path.join(__dirname, '../../../../devserver/files/img/avatar-2.png');

// The picker goes back to "cancel", so a test gets a photo when it asks for one with choosePhotos
// and not from an earlier test.
setUpAppTests({
  reset: () => {
    resetPush();
    choosePhotos('cancel');
  },
});

/**
 * The settle gives the focus listener time to act, so a signed-out caller can check the route
 * straight afterwards.
 */
const openProfile = async () => {
  fireEvent.press(screen.getByTestId('tab-Profile'));
  await settle(50);
};
/**
 * The tabs keep their state inside the first root route. It is undefined until they have one, and
 * a state without an index counts as its first tab.
 */
const focusedTab = () => {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  if (!tabs) return undefined;
  return tabs.routes[tabs.index ?? 0]?.name;
};
const loading = () => shown('Aguarde...');

describe('signed out, the tab sends to the sign-in', () => {
  test.each([
    [false, 'Register'],
    [true, 'Login'],
  ])(
    'with registerSkip %s it opens %s; backing out lands on Home, and the next tap opens it again',
    async (skipped, route) => {
      // Skipped before rendering, so the first focus already reads the choice.
      if (skipped) app.store.dispatch(generalActions.skipRegister());
      renderApp(app);
      await settle();
      await openProfile();
      expect(currentRoute()?.name).toBe(route);

      // One step back by the user makes two: the tab regains focus, sees that it had opened the
      // sign-in, and goes back itself. Without the second step the empty tab would be left on
      // show.
      act(() => navigationRef.goBack());
      await settle(50);
      expect(currentRoute()?.name).toBe('Home');
      expect(focusedTab()).toBe('Home');

      // Shows that backing out cleared the flag; were it still set, this tap would bounce back to
      // Home.
      await openProfile();
      expect(currentRoute()?.name).toBe(route);
    },
  );
});

describe('signed in', () => {
  // The registration is marked as skipped so that the sign-out test ends at Login and not at
  // Register.
  beforeEach(async () => {
    signIn(app, backend);
    app.store.dispatch(generalActions.skipRegister());
    renderApp(app);
    await settle();
    await openProfile();
  });

  test('the badges show the sums of their counters and hide at 0; the default picture without an avatar', async () => {
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({
      uri: app.store.getState().auth.userData.avatar,
    });
    // An empty address is enough to bring back the default picture, which has a testID of its own.
    act(() => {
      app.store.dispatch(editUserAvatar(''));
    });
    // The app's own picture, bundled with it, drawn round like a user's photo.
    const picture = screen.getByTestId('profile-avatar-default');
    expect(picture.type).toBe('Image');
    expect(picture.props.source.testUri).toMatch(/\/app\/assets\/img\/avatar\.png$/);
    expect(picture.props.style).toMatchObject({ width: 140, height: 140, borderRadius: 70 });
    // The refresh is left to finish first, so its answer cannot land on top of the counters set
    // below.
    await waitUntil(() => !app.store.getState().auth.isLoadingUserData, 'the user refresh');
    // Comments add up to 2 + 3 = 5 and the community to 0 + 0 + 1 = 1, while ratings stay at 0 and
    // must show no badge.
    const counts: [NotificationCounter, number][] = [
      ['comments_new_likes', 2],
      ['comments_new_replies', 3],
      ['ratings_new_likes', 0],
      ['ask_agronomists_questions_new_likes', 0],
      ['ask_agronomists_answers_new_likes', 0],
      ['ask_agronomists_answers_new_replies', 1],
    ];
    act(() => {
      counts.forEach(([counter, value]) =>
        app.store.dispatch(updateNotificationCount(counter, value)),
      );
    });
    expect(screen.getByTestId('badge-Comentários')).toHaveTextContent('5');
    expect(screen.getByTestId('badge-Comunidade')).toHaveTextContent('1');
    expect(screen.queryByTestId('badge-Avaliações')).toBeNull();
  });

  // Each case names the likes, the replies and the badge text, with null for no badge. Added as
  // they are, 1e308 twice would give Infinity, 2.5 and '3' would join into 2.53, and -4 with 2
  // would give -2; instead the bad value is dropped and the good one stays. A list such as [5]
  // must not pass as 5, though Number() would turn it into that.
  test.each([
    ['two huge counters', [1e308, 1e308], null],
    ['a fraction beside a count given as text', [2.5, '3'], '3'],
    ['a negative counter beside a count', [-4, 2], '2'],
    ['a record and a list of one number', [{ total: 3 }, [5]], null],
  ])('%s: the badge counts only whole numbers in range', async (_, [likes, replies], badge) => {
    await waitUntil(() => !app.store.getState().auth.isLoadingUserData, 'the user refresh');
    act(() => {
      // The casts let text, records and lists through the action's type, as a server answer could
      // hold them.
      app.store.dispatch(updateNotificationCount('comments_new_likes', likes as number));
      app.store.dispatch(updateNotificationCount('comments_new_replies', replies as number));
    });
    // Exact, so a longer text that merely contains the digit fails.
    if (badge === null) expect(screen.queryByTestId('badge-Comentários')).toBeNull();
    else expect(screen.getByTestId('badge-Comentários')).toHaveTextContent(badge, { exact: true });
    expect(screen.queryByText(/Infinity|NaN|e\+/)).toBeNull();
  });

  test('the rows open their screens', () => {
    const cases: [string, string][] = [
      ['Editar perfil', 'AccountEdit'],
      ['Comentários', 'AccountComments'],
      ['Avaliações', 'AccountRatings'],
      ['Comunidade', 'AccountAgronomist'],
      ['Sobre', 'About'],
      ['Ajuda', 'Faq'],
      ['Termos de uso', 'TermOfUse'],
      ['Política de privacidade', 'PrivacyPolicy'],
    ];
    // Going back after each row matters: the next label is pressed on the profile again.
    for (const [label, route] of cases) {
      fireEvent.press(screen.getByText(label));
      expect(currentRoute()?.name).toBe(route);
      act(() => navigationRef.goBack());
    }
  });

  test('the switches follow the store: mute, and the whole catalogue on and off keeping the chosen categories', () => {
    fireEvent.press(screen.getByTestId('switch-notifications'));
    expect(app.store.getState().general.notifiable).toBe(false);
    fireEvent.press(screen.getByTestId('switch-notifications'));
    expect(app.store.getState().general.notifiable).toBe(true);

    // One category is chosen before the big switch is touched; the last check finds it still
    // there, so switching the whole catalogue off did not clear the list.
    act(() => {
      app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
    });
    fireEvent.press(screen.getByTestId('switch-offline'));
    expect(app.store.getState().offline.activeFull).toBe(true);
    fireEvent.press(screen.getByTestId('switch-offline'));
    expect(app.store.getState().offline).toMatchObject({ activeFull: false });
    expect(app.store.getState().offline.syncCategories).toHaveLength(1);
  });

  test('a picked photo goes up as a multipart file part and becomes the picture', async () => {
    const before = app.store.getState().auth.userData.avatar;
    choosePhotos([PHOTO]);
    fireEvent.press(screen.getByTestId('profile-camera'));
    // Waits for both the address and the dialog, since the screen changes them in separate steps.
    await waitUntil(
      () => app.store.getState().auth.userData.avatar !== before && !loading(),
      'the new picture',
    );

    // Exactly one pick, with the bounds the screen sets.
    expect(pickRequests).toEqual([{ maxCount: 1, maxWidth: 300, maxHeight: 300, quality: 0.8 }]);
    const [upload] = backend.requests.find('POST', 'auth/change-avatar');
    // The name and type are the photo's own, so the fallbacks for a photo without them were not
    // used.
    expect(upload.body.parts).toEqual([
      {
        name: 'avatar',
        filename: 'avatar-2.png',
        type: 'image/png',
        size: fs.statSync(PHOTO).size,
      },
    ]);
    const avatar = app.store.getState().auth.userData.avatar;
    expect(avatar).toMatch(/^http:\/\/.+-avatar\.png$/);
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: avatar });
    expect(loading()).toBe(false);
  });

  // Each case gives the arrangement and the dialog it must raise, or null when the attempt has to
  // end silently, as a cancelled picker and a refused permission do.
  test.each([
    ['a cancelled picker', () => choosePhotos('cancel'), null],
    ['a failed picker', () => choosePhotos(new Error('Memória insuficiente')), 'Falha na imagem'],
    [
      'a photo that cannot be read',
      () => choosePhotos([path.join(__dirname, 'apagada-da-galeria.jpg')]),
      'Não foi possível ler a imagem apagada-da-galeria.jpg.',
    ],
    ['a refused permission', () => choosePhotos([PHOTO], false), null],
    [
      'a failed upload',
      () => {
        // The photo itself is good, so the 500 answer is what makes this case fail.
        choosePhotos([PHOTO]);
        backend.fault({ path: 'auth/change-avatar', status: 500, body: { message: 'Erro' } });
      },
      'Falha',
    ],
  ])('%s leaves the picture as it was', async (_case, arrange, dialog) => {
    const before = app.store.getState().auth.userData.avatar;
    arrange();
    fireEvent.press(screen.getByTestId('profile-camera'));
    // A fixed wait, as an unchanged picture gives no event to wait for.
    await settle(300);
    expect(app.store.getState().auth.userData.avatar).toBe(before);
    expect(loading()).toBe(false);
    if (dialog) expect(shown(dialog)).toBe(true);
    else expect(shown('Falha') || shown('Falha na imagem')).toBe(false);
  });

  test('"SAIR" signs out, forgets the push user, shows Home; the next request has no token and "PERFIL" opens Login', async () => {
    // The tags must exist first, or finding them empty after the sign-out would prove nothing.
    await waitUntil(() => Object.keys(pushTags()).length > 0, 'the push tags');
    fireEvent.press(screen.getByText('SAIR'));
    await settle();
    expect(app.store.getState().auth.isAuthenticated).toBe(false);
    expect(pushTags()).toEqual({});
    expect(currentRoute()?.name).toBe('Home');
    expect(focusedTab()).toBe('Home');

    // Clears the log so that the request found below was made after the sign-out.
    backend.requests.clear();
    fireEvent.press(screen.getByText('Ferramentas'));
    act(() => navigationRef.goBack());
    await waitUntil(() => backend.requests.find('GET', 'commodities').length > 0, 'a request');
    const [next] = backend.requests.find('GET', 'commodities');
    // A missing header and an empty one both count as no token.
    expect(next.headers.authorization ?? '').toBe('');

    await openProfile();
    expect(currentRoute()?.name).toBe('Login');
  });
});

describe('"Limpar cache"', () => {
  // A function, so the offline root is asked for while a test runs and not while the file loads.
  const offlineFile = () => path.join(getOfflineRoot(), 'medias', 'file-1.png');
  // The news table stands for the local tables: it is filled by the seed and must be empty after a
  // clearing.
  const localRows = async () =>
    Number((await query({ query: 'SELECT COUNT(*) AS n FROM "news"' })).rows.item(0).n);

  // Fills the three things the clearing touches, the tables, the offline folder and the offline
  // settings, before the app is rendered.
  beforeEach(async () => {
    await seedFromOfflineDocument(backend);
    fs.mkdirSync(path.dirname(offlineFile()), { recursive: true });
    fs.writeFileSync(offlineFile(), 'png');
    signIn(app, backend);
    app.store.dispatch(offlineActions.enableOffline());
    app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
    renderApp(app);
    await settle();
    await openProfile();
  });

  // The buttons are pressed by their capitals, as the dialog draws "Cancelar" and "Sim" in upper
  // case.
  test('"Cancelar" changes nothing', async () => {
    fireEvent.press(screen.getByText('Limpar cache'));
    expect(shown('Ao limpar o cache o modo off-line será desativado.')).toBe(true);
    expect(shown('Deseja continuar?')).toBe(true);
    fireEvent.press(screen.getByText('CANCELAR'));
    await settle();
    expect(app.store.getState().offline.activeFull).toBe(true);
    expect(await localRows()).toBeGreaterThan(0);
    expect(fs.existsSync(offlineFile())).toBe(true);
  });

  test('switches offline off with the cleared cache first, then empties the tables, then removes the offline folder', async () => {
    const seenAtSwitchOff: { folder: boolean; rows: Promise<number> }[] = [];
    // Catches the first store change that finds the offline mode off; the length check ignores
    // later ones. A subscriber cannot wait, so the file is checked at once and the row count is
    // kept as a promise whose query starts at that moment.
    const unsubscribe = app.store.subscribe(() => {
      if (!app.store.getState().offline.activeFull && seenAtSwitchOff.length === 0) {
        seenAtSwitchOff.push({ folder: fs.existsSync(offlineFile()), rows: localRows() });
      }
    });
    fireEvent.press(screen.getByText('Limpar cache'));
    fireEvent.press(screen.getByText('SIM'));
    // True right after the press, because the dialog is raised before the clearing is awaited.
    expect(loading()).toBe(true);
    await waitUntil(() => !loading(), 'the end of the clearing');
    unsubscribe();

    expect(seenAtSwitchOff[0].folder).toBe(true);
    expect(await seenAtSwitchOff[0].rows).toBeGreaterThan(0);
    // The chosen categories go as well here, while the profile's offline switch keeps them.
    expect(app.store.getState().offline).toMatchObject({
      activeFull: false,
      syncCategories: [],
      syncDateTimeAt: null,
    });
    expect(await localRows()).toBe(0);
    expect(fs.existsSync(getOfflineRoot())).toBe(false);
  });

  test('the loading dialog closes even when the folder cannot be removed', async () => {
    const root = getOfflineRoot();
    const saved = `${documentsDir}-saved`;
    // The real folder is moved aside, so it can be put back whole whatever the test does.
    fs.renameSync(documentsDir, saved);
    // A file where the documents folder was: removing "offline" under it fails.
    fs.writeFileSync(documentsDir, 'not a folder');
    try {
      fireEvent.press(screen.getByText('Limpar cache'));
      fireEvent.press(screen.getByText('SIM'));
      await waitUntil(() => !loading(), 'the end of the clearing');
      // The tables and the switch are dealt with before the folder, so both are done although the
      // last step fails.
      expect(await localRows()).toBe(0);
      expect(app.store.getState().offline.activeFull).toBe(false);
      // Confirms that the offline root lies under the path now taken by a file, so the removal
      // really was obstructed.
      expect(root.startsWith(documentsDir)).toBe(true);
    } finally {
      // The blocking file has to go before the saved folder can take its name again; the finally
      // does this even when a check above fails, so later tests find their folder.
      fs.rmSync(documentsDir, { force: true });
      fs.renameSync(saved, documentsDir);
    }
  });
});
