/*
 * Runs KZVideo and KZVimeo against recorded video surfaces and two local HTTP servers that answer
 * in place of Vimeo's site and player hosts. Each request is noted in `seen` and answered from
 * `answers`; both are reset before every test. The tests read the props of the newest surface and
 * call its methods to imitate loading, progress and errors. The lookup tests wait in real time for
 * the servers, while the shared player's tests move fake timers forward.
 */
import { PLAYER_HOST, SITE_HOST, VIMEO_PORT } from './support/vimeoHosts';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import http from 'node:http';

import { videoSurfaces } from '@/platform/video';
import KZVideo from '@/components/KZVideo';
import { formatTime } from '@/components/videoPlayer/time';
import KZVimeo from '@/components/KZVimeo';

/**
 * `host` is the address and port the server listens on, not the request's Host header, so it tells
 * which of the two servers was reached.
 */
interface Seen {
  host: string;
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * The query holds `?`, `=`, `&` and a space so that the lookup has to encode the whole address;
 * unencoded, `&a b` would become a parameter of the oEmbed request itself.
 */
const PAGE = 'https://vimeo.com/76979871?tema=soja&a b';
const FILE = 'https://cdn.vimeo.test/progressive/76979871.mp4';

/**
 * Keyed by host and path without the query. The servers read this variable at each request, so a
 * test can replace an entry before it renders.
 */
let answers: Record<string, { status?: number; body: string }> = {};
const seen: Seen[] = [];
const servers: http.Server[] = [];

beforeAll(async () => {
  // Both servers use the same port and differ only by address. The second loopback address has to
  // be available on the machine; macOS, for one, does not set it up by default.
  for (const address of ['127.0.0.1', '127.0.0.2']) {
    const server = http.createServer((req, res) => {
      const host = `${address}:${VIMEO_PORT}`;
      seen.push({ host, method: req.method!, url: req.url!, headers: req.headers });
      // A path without an entry gets a 404 with an empty object, so an unexpected request fails
      // like a missing page instead of hanging.
      const answer = answers[`${host}${req.url!.split('?')[0]}`] ?? { status: 404, body: '{}' };
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
    // Waits for the listening callback, so no test can send a request before both servers accept
    // connections.
    await new Promise<void>((resolve) => server.listen(VIMEO_PORT, address, resolve));
    servers.push(server);
  }
});

afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
});

beforeEach(() => {
  // Emptied in place, since the servers' handlers push to this same array.
  seen.length = 0;
  answers = {
    [`${SITE_HOST}/api/oembed.json`]: { body: JSON.stringify({ video_id: 76979871, title: 'x' }) },
    [`${PLAYER_HOST}/video/76979871/config`]: {
      body: JSON.stringify({ request: { files: { progressive: [{ url: FILE }, { url: 'x' }] } } }),
    },
  };
});

/**
 * Looked up again at every call, because a newly rendered player adds its own surface at the end
 * of the list.
 */
const surface = () => videoSurfaces[videoSurfaces.length - 1];
/**
 * Waiting inside `act` lets state changes set off by network answers be applied before the test
 * goes on. It needs real timers: under fake ones this timeout would not fire by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));
const until = async (probe: () => boolean) => {
  // Gives up quietly after 40 waits of 150 ms, about 6 seconds; the expectation that follows then
  // reports what is missing.
  for (let tries = 0; tries < 40 && !probe(); tries += 1) await settle();
};

test('the lookup asks oEmbed, then the player configuration, and plays the first progressive file', async () => {
  render(<KZVimeo source={{ uri: PAGE }} onBack={() => undefined} />);
  await until(() => surface().props.uri !== undefined);

  expect(seen.map(({ host, method, url }) => `${method} ${host}${url}`)).toEqual([
    `GET ${SITE_HOST}/api/oembed.json?url=https%3A%2F%2Fvimeo.com%2F76979871%3Ftema%3Dsoja%26a%20b`,
    `GET ${PLAYER_HOST}/video/76979871/config`,
  ]);
  expect(seen[0].headers).toMatchObject({
    'content-type': 'application/json',
    accept: 'application/json',
  });
  // These hosts are not the app's own server, so neither request may carry the session or app
  // headers. Node gives header names in lower case, which is why they are written so here.
  for (const { headers } of seen) {
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('app-version');
    expect(headers).not.toHaveProperty('language');
  }
  expect(surface().props.uri).toBe(FILE);
  expect(screen.queryByText('Video unavailable')).toBeNull();
});

// Each row spoils one step of the lookup and leaves the other answers from `beforeEach` in place.
// The `../../admin` id would change the path of the configuration request if it were put into the
// address unchecked.
test.each([
  ['no video_id', { oembed: { title: 'x' } }],
  ['a video_id that is not digits', { oembed: { video_id: '../../admin' } }],
  ['an answer that is not JSON', { oembedText: '<html>' }],
  ['an empty progressive list', { config: { request: { files: { progressive: [] } } } }],
  ['a first file without url', { config: { request: { files: { progressive: [{}] } } } }],
  [
    'a file address that is not http',
    { config: { request: { files: { progressive: [{ url: 'file:///etc/passwd' }] } } } },
  ],
  ['a failed configuration request', { configStatus: 500 }],
])('%s shows "Video unavailable"', async (_, fault) => {
  // The rows have different shapes, so they are read through one type in which every key is
  // optional.
  const f = fault as {
    oembed?: unknown;
    oembedText?: string;
    config?: unknown;
    configStatus?: number;
  };
  if (f.oembed || f.oembedText) {
    answers[`${SITE_HOST}/api/oembed.json`] = { body: f.oembedText ?? JSON.stringify(f.oembed) };
  }
  if (f.config || f.configStatus) {
    answers[`${PLAYER_HOST}/video/76979871/config`] = {
      status: f.configStatus,
      body: JSON.stringify(f.config ?? {}),
    };
  }
  render(<KZVimeo source={{ uri: PAGE }} onBack={() => undefined} />);
  await until(() => screen.queryByText('Video unavailable') !== null);
  expect(screen.getByText('Video unavailable')).toBeTruthy();
  expect(surface().props.uri).toBeUndefined();
  // Going back must still work when there is nothing to play.
  expect(screen.getByLabelText('Voltar')).toBeEnabled();
});

test.each([
  ['KZVideo', KZVideo],
  ['KZVimeo', KZVimeo],
])('%s without an address shows "Video unavailable" at once and asks no one', (_, Player) => {
  // Spaces alone count as no address. The message is expected right after the render, without a
  // wait, because no lookup is needed to know it.
  for (const uri of [undefined, '', '   ']) {
    const { unmount } = render(<Player source={{ uri }} onBack={() => undefined} />);
    expect(screen.getByText('Video unavailable')).toBeTruthy();
    expect(surface().props.uri).toBeUndefined();
    unmount();
  }
  expect(seen).toEqual([]);
});

test('an answer arriving after the player closed is dropped', async () => {
  const { unmount } = render(<KZVimeo source={{ uri: PAGE }} onBack={() => undefined} />);
  // Taken after the render, so the player's own surface is already counted and any further one
  // would show.
  const count = videoSurfaces.length;
  unmount();
  // Waits until both requests have arrived; the extra wait after it gives the last answer time to
  // reach the closed player.
  await until(() => seen.length === 2);
  await settle();
  expect(videoSurfaces).toHaveLength(count);
});

// The time is held between 0 and the duration: 20 of 10 reads `00:10` and -5 reads `00:00`. A
// duration that is not a number gives zero as well.
test.each([
  [0, 0, '00:00'],
  [75 * 60, 75 * 60, '75:00'],
  [61.9, 3600, '01:01'],
  [-5, 10, '00:00'],
  [20, 10, '00:10'],
  [5, Number.NaN, '00:00'],
])('formatTime(%p, %p) is %p', (time, duration, text) => {
  expect(formatTime(time, duration)).toBe(text);
});

describe('the shared player', () => {
  // The hiding of the controls and the double tap depend on elapsed time, which fake timers let a
  // test set to the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const bar = () => screen.getByTestId('video-bottom-bar');
  // Reads whether the bar takes touches, which changes as soon as hiding begins; the bar is only
  // expected to be invisible up to a second later.
  const shown = () => bar().props.pointerEvents !== 'none';
  const time = () => screen.getByTestId('video-time').props.children;

  // Follows the order of a real load: the start shows the spinner, then the load event brings the
  // duration. No layout is computed in tests, so the bar's width of 300 is sent by hand; without
  // it, offsets could not be turned into seconds. `props` is spread last and can replace any of
  // the callbacks.
  function loadVideo(duration: number, props: Partial<Parameters<typeof KZVideo>[0]> = {}) {
    const events = { onPause: jest.fn(), onPlay: jest.fn(), onEnd: jest.fn(), onBack: jest.fn() };
    render(<KZVideo source={{ uri: FILE }} {...events} {...props} />);
    act(() => surface().loadStart());
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    act(() => surface().load(duration));
    fireEvent(screen.getByTestId('video-seekbar'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 28 } },
    });
    return events;
  }

  test('KZVideo plays its file at once; the controls hide 15 s after load unless pressed', () => {
    loadVideo(120);
    expect(surface().props).toMatchObject({ uri: FILE, paused: false, volume: 1, muted: false });
    expect(screen.queryByTestId('video-loading')).toBeNull();
    act(() => jest.advanceTimersByTime(10000));
    // The press at 10 s starts the 15 seconds anew, so the controls are due to hide at 25 s: still
    // shown at 20 s, gone at 25.001 s.
    fireEvent.press(screen.getByLabelText('Tempo'));
    act(() => jest.advanceTimersByTime(10000));
    expect(shown()).toBe(true);
    act(() => jest.advanceTimersByTime(5001));
    expect(shown()).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(bar()).not.toBeVisible();
  });

  test('play, pause and play again take effect at once and the image follows', () => {
    // `paused` only sets how the player starts: the prop stays true, yet the press below makes the
    // surface play.
    const events = loadVideo(120, { paused: true });
    fireEvent.press(screen.getByLabelText('Reproduzir'));
    expect(surface().props.paused).toBe(false);
    expect(screen.getByTestId('video-pause')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pausar'));
    expect(surface().props.paused).toBe(true);
    expect(screen.getByTestId('video-play')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Reproduzir'));
    expect(events.onPlay).toHaveBeenCalledTimes(2);
    expect(events.onPause).toHaveBeenCalledTimes(1);
  });

  test('a start the platform refuses (no gesture yet in a browser) offers play, which then plays', () => {
    const events = loadVideo(120);
    expect(screen.getByTestId('video-pause')).toBeTruthy();
    act(() => surface().refusePlayback());
    expect(surface().props.paused).toBe(true);
    expect(screen.getByTestId('video-play')).toBeTruthy();
    // A refused start is not a pause by the user, so the owner is not told of one.
    expect(events.onPause).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Reproduzir'));
    expect(surface().props.paused).toBe(false);
    expect(events.onPlay).toHaveBeenCalledTimes(1);
  });

  test('two taps 200 ms apart switch full screen; 400 ms apart only toggle the controls', () => {
    const onEnterFullscreen = jest.fn();
    loadVideo(120, { onEnterFullscreen });
    const tap = () => fireEvent.press(screen.getByTestId('video-screen'));
    tap();
    // 400 ms is too long for a double tap, so the taps count as two single ones and the controls
    // end up shown again.
    act(() => jest.advanceTimersByTime(400));
    tap();
    expect(surface().props.resizeMode).toBe('contain');
    expect(shown()).toBe(true);

    // Keeps the next tap from pairing with the previous one.
    act(() => jest.advanceTimersByTime(1000));
    tap();
    act(() => jest.advanceTimersByTime(200));
    tap();
    expect(surface().props.resizeMode).toBe('cover');
    expect(onEnterFullscreen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-shrink')).toBeTruthy();
  });

  test('75 minutes read -75:00 at the start and 75:00 at the end after a press on the time', () => {
    loadVideo(75 * 60);
    expect(time()).toBe('-75:00');
    // At the very end the remaining time would read zero, so 75:00 proves that the press switched
    // to elapsed time.
    act(() => surface().progress(75 * 60));
    fireEvent.press(screen.getByLabelText('Tempo'));
    expect(time()).toBe('75:00');
  });

  test('dragging the seek handle to the end pauses and reports the end instead of seeking', () => {
    // 100 seconds on a bar of 300 make 3 units a second, so 25 s fills 75.
    const events = loadVideo(100);
    act(() => surface().progress(25));
    expect(screen.getByTestId('video-seek-fill')).toHaveStyle({ width: 75 });
    const handle = screen.getByTestId('video-seek-handle');
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 100 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageX: 160 } });
    // Progress during a drag must not pull the handle away: 26 s would fill 78, but the fill stays
    // at 75 + 60 = 135. Letting go there seeks to 135 / 300 × 100 = 45 s.
    act(() => surface().progress(26));
    expect(screen.getByTestId('video-seek-fill')).toHaveStyle({ width: 135 });
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageX: 160 } });
    expect(surface().seeks).toEqual([45]);

    fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 0 } });
    // From 135 this goes far past the bar and is held at 300, which is the end. No second seek
    // follows; the player pauses and calls `onEnd` once.
    fireEvent(handle, 'responderMove', { nativeEvent: { pageX: 900 } });
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageX: 900 } });
    expect(surface().seeks).toEqual([45]);
    expect(surface().props.paused).toBe(true);
    expect(events.onEnd).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Reproduzir'));
    // After the end, the fill has to follow playback again once play is pressed.
    act(() => surface().progress(50));
    expect(screen.getByTestId('video-seek-fill')).toHaveStyle({ width: 150 });
  });

  test('before the length is known the seek bar is empty and a drag seeks nothing', () => {
    // Rendered without `loadVideo`, so the bar has a width but no duration to divide by.
    render(<KZVideo source={{ uri: FILE }} onBack={() => undefined} />);
    fireEvent(screen.getByTestId('video-seekbar'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 28 } },
    });
    act(() => surface().progress(10));
    expect(screen.getByTestId('video-seek-fill')).toHaveStyle({ width: 0 });
    const handle = screen.getByTestId('video-seek-handle');
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 0 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageX: 400 } });
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageX: 400 } });
    expect(surface().seeks).toEqual([]);
  });

  // Both drags go well past the ends of the track. At the left end the volume is 0 and `muted` is
  // set too; at the right end it stops at 1, the most the surface may be given.
  test('the volume handle mutes at the left end and never asks for more than full volume', () => {
    loadVideo(100, { volume: 0.5 });
    const handle = screen.getByTestId('video-volume-handle');
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 500 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageX: 600 } });
    expect(surface().props).toMatchObject({ volume: 1, muted: false });
    fireEvent(handle, 'responderRelease', { nativeEvent: { pageX: 600 } });

    fireEvent(handle, 'responderGrant', { nativeEvent: { pageX: 500 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageX: 200 } });
    expect(surface().props).toMatchObject({ volume: 0, muted: true });
  });

  test('a video view error shows the unavailable state unless the owner takes errors', () => {
    const onError = jest.fn();
    loadVideo(10, { onError });
    act(() => surface().fail('decode'));
    expect(onError).toHaveBeenCalledWith({ message: 'decode' });
    expect(screen.queryByText('Video unavailable')).toBeNull();
    // The first player has to go before the second is loaded, this time without `onError`, so that
    // the message can come only from the second.
    screen.unmount();
    loadVideo(10);
    act(() => surface().fail('decode'));
    expect(screen.getByText('Video unavailable')).toBeTruthy();
  });

  test('KZVimeo waits paused after load until play is pressed; back calls onBack', async () => {
    // The lookup goes through the real local servers and `until` waits on real timeouts, so the
    // fake timers set for this group have to be switched off before the render.
    jest.useRealTimers();
    const onBack = jest.fn();
    render(<KZVimeo source={{ uri: PAGE }} onBack={onBack} />);
    await until(() => surface().props.uri === FILE);
    act(() => surface().loadStart());
    act(() => surface().load(30));
    // Unlike KZVideo, which plays as soon as it is rendered, KZVimeo stays paused even after its
    // file has loaded.
    expect(surface().props.paused).toBe(true);
    fireEvent.press(screen.getByLabelText('Reproduzir'));
    expect(surface().props.paused).toBe(false);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
