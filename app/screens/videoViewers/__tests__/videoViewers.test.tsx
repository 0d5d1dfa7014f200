/*
 * Opens the two video viewers inside the whole app, drawn over a test backend, and checks what
 * reaches the player, what is asked of the video host and where back leads. Before each test the
 * `videos` table is refilled and the app drawn; the test then opens a viewer by navigation and
 * plays the platform's part by hand, calling load, progress or fail on the newest entry of
 * `videoSurfaces`. The host's answers are built from `videos`, so a test changes that table or
 * adds a backend fault before it opens the viewer. What was asked is read afterwards from the
 * backend's request log.
 */
import './support/jestVimeoHosts';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StatusBar } from 'react-native';

import { navigate } from '@/core/navigation/navigation';
import { videoSurfaces } from '@/platform/video';
import {
  backend,
  currentRoute,
  renderApp,
  settled,
  setUpAppTests,
  waitUntil,
} from '@/testing/appHarness';
import { drawnIds, openList, scrollToEnd } from '@/screens/catalogList/__tests__/listHarness';
import {
  type HostedVideo,
  PLAYER_ROUTE,
  SITE_ROUTE,
  vimeoHandler,
} from './support/vimeoOnDevserver';

let videos: Record<string, HostedVideo>;

const PAGE = 'https://vimeo.com/76979871';
/**
 * The `&` and the space make the encoding visible: put unencoded into the lookup's own query, the
 * address would end at `tema=milho`.
 */
const OTHER_PAGE = 'https://vimeo.com/55501234?tema=milho&a b';
/**
 * Reads `backend.url` when called, and the backend exists only once `beforeAll` has run, so call
 * this inside a test or `reset`, not while the file loads.
 */
const fileOf = (name: string) => `${backend.url}/files/video/${name}.mp4`;

// `videos` goes in through a function because this call runs while the file loads, when the table
// is still undefined; the function hands over the one `reset` assigned last.
setUpAppTests({
  backendOptions: { api: vimeoHandler(() => videos) },
  reset: () => {
    videos = {
      [PAGE]: { id: 76979871, file: fileOf('manejo-de-pragas') },
      [OTHER_PAGE]: { id: 55501234, file: fileOf('plantio-de-milho') },
    };
  },
  ready: async (app) => {
    renderApp(app);
    await settled();
  },
});

/**
 * Takes the newest player, so call it again after opening another viewer. A test that keeps the
 * returned object can still read its current `props` and `mounted` after the viewer has gone.
 */
const surface = () => videoSurfaces[videoSurfaces.length - 1];
const lookups = () =>
  backend.requests
    .list()
    .filter(({ route }: { route: string }) => /^vimeo/.test(route))
    .map(({ route, search }: { route: string; search: string }) => `${route}${search}`);
/**
 * The cast lets tests pass parameters that the route's types refuse. `settled` watches the lists'
 * loading marks, not a video lookup, so tests that need the looked-up file add a `waitUntil`.
 */
const open = async (name: 'VideoView' | 'VimeoView', params: unknown) => {
  act(() => navigate(name, params as never));
  await settled();
};
const pressBack = () => fireEvent.press(screen.getByLabelText('Voltar'));
const androidBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
// The home tab under the stack draws its own status bar; the viewer's is the last one.
const statusBar = () => screen.UNSAFE_getAllByType(StatusBar).pop()!.props;

describe('each viewer plays its video through the player and goes back', () => {
  test('VideoView plays the file at once, on a black screen under a dark status bar', async () => {
    const file = fileOf('colheita');
    await open('VideoView', { uri: file });

    expect(currentRoute()?.name).toBe('VideoView');
    expect(screen.getByTestId('screen-VideoView')).toHaveStyle({ backgroundColor: '#000' });
    expect(statusBar()).toMatchObject({ barStyle: 'light-content', backgroundColor: '#000' });
    const player = surface();
    expect(player.props).toMatchObject({ uri: file, paused: false, volume: 1, muted: false });
    act(() => player.loadStart());
    // The label counts down what is left: 42 seconds long, 12 played, so `-00:30`.
    act(() => player.load(42));
    act(() => player.progress(12));
    expect(screen.getByTestId('video-time')).toHaveTextContent('-00:30');
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    // A file address goes straight to the player, with no request to the video host.
    expect(lookups()).toEqual([]);

    pressBack();
    await settled();
    expect(currentRoute()?.name).toBe('Home');
    expect(player.mounted).toBe(false);
  });

  test('VimeoView looks the page up, waits paused once loaded, then plays on a press', async () => {
    await open('VimeoView', { uri: OTHER_PAGE });
    await waitUntil(() => surface().props.uri !== undefined);

    // The order matters: the first answer supplies the id 55501234, from which the second address
    // is built.
    expect(lookups()).toEqual([
      `${SITE_ROUTE}/api/oembed.json?url=https%3A%2F%2Fvimeo.com%2F55501234%3Ftema%3Dmilho%26a%20b`,
      `${PLAYER_ROUTE}/video/55501234/config`,
    ]);
    const player = surface();
    expect(player.props).toMatchObject({ uri: fileOf('plantio-de-milho'), volume: 1 });
    expect(statusBar()).toMatchObject({ barStyle: 'light-content', backgroundColor: '#000' });
    act(() => player.loadStart());
    act(() => player.load(90));
    // Differs from VideoView, whose player has `paused: false` from the start.
    expect(player.props.paused).toBe(true);

    fireEvent.press(screen.getByLabelText('Reproduzir'));
    expect(player.props.paused).toBe(false);
    act(() => player.progress(30));
    expect(screen.getByTestId('video-time')).toHaveTextContent('-01:00');

    pressBack();
    await settled();
    expect(currentRoute()?.name).toBe('Home');
    expect(player.mounted).toBe(false);
  });

  test.each(['VideoView', 'VimeoView'] as const)(
    "Android's back leaves %s and ends its player",
    async (name) => {
      await open(name, { uri: name === 'VideoView' ? fileOf('colheita') : PAGE });
      await waitUntil(() => surface().props.uri !== undefined);
      const player = surface();

      androidBack();
      await settled();
      expect(currentRoute()?.name).toBe('Home');
      expect(player.mounted).toBe(false);
      expect(screen.queryByTestId(`screen-${name}`)).toBeNull();
    },
  );
});

test('opened again with another page, the open viewer looks the new one up and plays it', async () => {
  await open('VimeoView', { uri: PAGE });
  await waitUntil(() => surface().props.uri === fileOf('manejo-de-pragas'));

  await open('VimeoView', { uri: OTHER_PAGE });
  await waitUntil(() => surface().props.uri === fileOf('plantio-de-milho'));
  // Two lookups for each of the two pages. The single surface and the single back to Home show
  // that the second navigation reused the open viewer instead of stacking another.
  expect(lookups()).toHaveLength(4);
  expect(screen.getAllByTestId('video-surface')).toHaveLength(1);

  pressBack();
  await settled();
  expect(currentRoute()?.name).toBe('Home');
});

describe("what cannot play shows the player's error, and back still leaves", () => {
  const UNKNOWN_PAGE = 'https://vimeo.com/999';
  // The columns are the case, the page, what to arrange before opening, and how many host requests
  // are expected: 1 when the lookup ends at the oEmbed step, 2 when it gets as far as the
  // configuration.
  test.each<[string, string, () => void, number]>([
    ['a page the host does not know', UNKNOWN_PAGE, () => undefined, 1],
    [
      'an oEmbed answer whose video id is not a number',
      PAGE,
      () => {
        // The count of 1 shows that such an id is not built into a configuration address.
        videos[PAGE] = { id: '../../admin', file: fileOf('x') };
      },
      1,
    ],
    [
      'an oEmbed answer without a video id',
      PAGE,
      () => {
        videos[PAGE] = { id: undefined, file: fileOf('x') };
      },
      1,
    ],
    [
      'a configuration without progressive files',
      PAGE,
      () => {
        videos[PAGE] = { id: 76979871, file: null };
      },
      2,
    ],
    [
      'a failing configuration request',
      PAGE,
      () => {
        // The fault covers the player's route alone, so the oEmbed step still answers and the
        // count is 2.
        backend.fault({ path: `${PLAYER_ROUTE}/*`, status: 500, body: '<html>erro</html>' });
      },
      2,
    ],
    [
      'a connection dropped during the lookup',
      PAGE,
      () => {
        backend.fault({ path: `${SITE_ROUTE}/*`, drop: true });
      },
      1,
    ],
    [
      'an oEmbed answer cut short',
      PAGE,
      () => {
        // With `drop: false` the answer ends normally after 12 bytes, so it is the JSON that
        // fails, not the connection.
        backend.fault({ path: `${SITE_ROUTE}/*`, truncate: { bytes: 12, drop: false } });
      },
      1,
    ],
  ])('VimeoView: %s', async (_case, page, arrange, asked) => {
    arrange();
    await open('VimeoView', { uri: page });
    await waitUntil(() => screen.queryByText('Video unavailable') !== null);

    expect(lookups()).toHaveLength(asked);
    expect(surface().props.uri).toBeUndefined();
    pressBack();
    await settled();
    expect(currentRoute()?.name).toBe('Home');
  });

  test('VideoView: a file the platform cannot play', async () => {
    await open('VideoView', { uri: fileOf('nao-existe') });
    act(() => surface().loadStart());
    act(() => surface().fail('The media could not be loaded'));

    expect(screen.getByText('Video unavailable')).toBeTruthy();
    expect(screen.queryByTestId('video-loading')).toBeNull();
    pressBack();
    await settled();
    expect(currentRoute()?.name).toBe('Home');
  });

  test.each<[string, unknown]>([
    ['no parameters', undefined],
    ['no address', {}],
    ['a blank address', { uri: '  ' }],
    ['an address that is not a text', { uri: 76979871 }],
  ])(
    'either viewer opened with %s shows the error at once and asks no one',
    async (_case, params) => {
      // Each pass returns to Home before the next viewer opens. The error is expected without a
      // `waitUntil`, since no request has to come back first.
      for (const name of ['VideoView', 'VimeoView'] as const) {
        await open(name, params);
        expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
        expect(screen.getByText('Video unavailable')).toBeTruthy();
        expect(surface().props.uri).toBeUndefined();
        androidBack();
        await settled();
        expect(currentRoute()?.name).toBe('Home');
      }
      expect(lookups()).toEqual([]);
    },
  );
});

test('back from a viewer shows the list that opened it as it was, without reading it again', async () => {
  const culture = backend.backend.state.cultures.find((c: { id: number }) => c.id === 1);
  await openList('Defensive', { culture });
  scrollToEnd();
  await settled();
  const shown = drawnIds();
  const reads = backend.requests.find('GET', 'defensive').length;
  // Two reads mean that scrolling fetched more rows. The same count after coming back shows that
  // the list kept them.
  expect(reads).toBe(2);

  await open('VimeoView', { uri: PAGE });
  await waitUntil(() => surface().props.uri !== undefined);
  pressBack();
  await settled();

  expect(currentRoute()?.name).toBe('Defensive');
  expect(drawnIds()).toEqual(shown);
  expect(backend.requests.find('GET', 'defensive')).toHaveLength(reads);
});
