// Video slides of the detail screens: a video without a thumbnail plays inline in a web view of
// its page, a thumbnail opens the viewer, and the offline mode keeps or drops them by screen.
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CONTENT } from '@/components/theme';
import { setModeOffline } from '@/core/connectivity';
import { shownWebPages } from '@/platform/webView';
import { backend, currentRoute, openDetail, setUpDetailTests } from './detailHarness';

/**
 * The index signature lets tests read any backend field, while id stays typed for lookups and test
 * ids.
 */
type Row = Record<string, unknown> & { id: number };

const PAGE = 'https://player.vimeo.com/video/76979871';
const THUMBED = 'https://vimeo.com/22439234';

setUpDetailTests({
  offlineDocument: true,
  // The array is an imported binding, so it is emptied in place. Pages left from an earlier case
  // would break the exact comparisons below.
  reset: () => {
    shownWebPages.length = 0;
  },
});

const state = () => backend.backend.state as unknown as Record<string, Row[]>;

/** The item as its list gave it, with a picture, an inline video and a video with a thumbnail. */
function withVideos(item: Row, page: string = PAGE): Row {
  // Builds a copy, so the backend's row keeps its own images. Entry 9002 has a null file and
  // therefore no thumbnail, which makes it the inline case; 9003 has a file and is the thumbnail
  // case.
  return {
    ...item,
    images: [
      { id: 9001, type: 'image', file_sizes: { app_detail: `${backend.url}/files/img/a.png` } },
      { id: 9002, type: 'video', file: null, video: page, width: 640, height: 360 },
      { id: 9003, type: 'video', file: `${backend.url}/files/img/b.png`, video: THUMBED },
    ],
  };
}

const slideWidth = () => Dimensions.get('window').width - CONTENT.paddingHorizontal * 2;

// Offline, the ratings and comments screens drop their videos while the tutorial screen keeps
// them. The category is the route's name and the table is the backend's key, and the two can
// differ, as in defensive and defensives.
test.each([
  {
    route: 'ShowItemWithRatings',
    category: 'defensive',
    table: 'defensives',
    offline: false,
    shown: true,
  },
  {
    route: 'ShowItemWithComments',
    category: 'diseases',
    table: 'diseases',
    offline: false,
    shown: true,
  },
  {
    route: 'ShowItemWithRatings',
    category: 'defensive',
    table: 'defensives',
    offline: true,
    shown: false,
  },
  {
    route: 'ShowItemWithComments',
    category: 'diseases',
    table: 'diseases',
    offline: true,
    shown: false,
  },
  { route: 'ShowItem', category: 'tutorial', table: 'tutorials', offline: true, shown: true },
] as const)(
  '$route of $category, offline $offline: video slides drawn $shown',
  async ({ route, category, table, offline, shown }) => {
    // Set before opening, because the reads pick their source from the mode as each one starts.
    setModeOffline(offline);
    await openDetail(route, category, withVideos(state()[table][0]));
    const frame = screen.queryByTestId('slide-page-9002');
    if (shown) {
      expect(frame?.props.accessibilityLabel).toBe(PAGE);
      expect(screen.getByTestId('slide-video-9003')).toBeTruthy();
      // Exactly one page: the video with a thumbnail must not load its own until it is tapped.
      expect(shownWebPages).toEqual([PAGE]);
      expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({ height: '100%' });
    } else {
      expect(frame).toBeNull();
      expect(shownWebPages).toEqual([]);
      expect(screen.queryByTestId('slide-video-9003')).toBeNull();
    }
    // Every entry keeps its slide and its dot, drawn or not.
    expect(screen.getByTestId('item-media-dots').children).toHaveLength(3);
    // The size is the same in all five cases: a video that is not drawn still takes the picture
    // height, so the layout does not collapse offline.
    expect(screen.getByTestId('item-media').props.style).toMatchObject({
      width: slideWidth(),
      height: slideWidth() * 0.8,
    });
  },
);

// None of these is an http or https address; the last has no scheme at all.
test.each(['javascript:alert(1)', 'whatsapp://send?text=oi', 'file:///data/app.db', 'vimeo.com/1'])(
  'a video page at %s is not shown inline; the slide stays, and a thumbnail still opens the viewer',
  async (page) => {
    await openDetail('ShowItemWithRatings', 'defensive', withVideos(state().defensives[0], page));
    expect(screen.queryByTestId('slide-page-9002')).toBeNull();
    expect(shownWebPages).toEqual([]);
    expect(screen.getByTestId('item-media-dots').children).toHaveLength(3);
    // Only entry 9002 received the odd address, so 9003 still carries its own and passes it to the
    // viewer.
    fireEvent.press(screen.getByTestId('slide-video-9003'));
    expect(currentRoute()).toMatchObject({ name: 'VimeoView', params: { uri: THUMBED } });
  },
);

test('a content section shows its video without a thumbnail inline, 0.8 of its width high, beside its 250-point pictures', async () => {
  const defensive = state().defensives[0];
  // Picks a section marked start_open, since the test never expands one itself.
  const section = state()
    .contents.filter((c) => c.content_type === 'defensive' && c.content_id === defensive.id)
    .find((c) => c.start_open) as Row;
  const medias = state().medias;
  const picture = medias.find((m) => m.type === 'image') as Row;
  // Added to the backend before the screen opens, so that its reads include them. Both copy an
  // existing picture to keep the row's shape; the video clears all three file fields, as any
  // thumbnail would stop it from playing inline.
  medias.push(
    { ...picture, id: 8001, media_type: 'content', media_id: section.id, order: 1 },
    {
      ...picture,
      id: 8002,
      media_type: 'content',
      media_id: section.id,
      type: 'video',
      file: null,
      file_listing: null,
      file_detail: null,
      video: PAGE,
      order: 2,
    },
  );
  await openDetail('ShowItemWithRatings', 'defensive', defensive);
  const carousel = screen.getByTestId(`content-${section.id}-media`);
  // The carousel is as tall as its tallest slide, so this holds while 0.8 of the slide width is at
  // least 250, that is from a width of 312.5 points.
  expect(carousel.props.style).toMatchObject({ height: slideWidth() * 0.8 });
  expect(screen.getByTestId('slide-page-8002').props.accessibilityLabel).toBe(PAGE);
  expect(shownWebPages).toEqual([PAGE]);
  expect(screen.getByTestId('slide-image-8001')).toBeTruthy();
});
