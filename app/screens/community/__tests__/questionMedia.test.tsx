// A question's photos and videos: every video plays its page inline, with or without a picture of
// its own and whether the app is online or offline; the dots stand 15 points up.
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CONTENT } from '@/components/theme';
import { setModeOffline } from '@/core/connectivity';
import { shownWebPages } from '@/platform/webView';
import {
  backend,
  openQuestion,
  questionRecord,
  type Row,
  setUpDetailTests,
} from './agronomistShowHarness';

const PLAYER = 'https://player.vimeo.com/video/76979871';
const PAGE = 'https://vimeo.com/22439234';

setUpDetailTests({
  offlineDocument: true,
  reset: () => {
    shownWebPages.length = 0;
  },
});

/** The fixture question with a photo, a video with its picture and a video without one. */
async function questionWithVideos(): Promise<Row> {
  const question = await questionRecord(4);
  const [photo] = question.images as Row[];
  return {
    ...question,
    images: [
      photo,
      { id: 9102, type: 'video', file: `${backend.url}/files/img/b.png`, video: PLAYER },
      { id: 9103, type: 'video', file: null, video: PAGE },
    ],
  };
}

test.each([false, true])(
  'offline %s: each video shows its page inline in the slide',
  async (offline) => {
    setModeOffline(offline);
    const item = await questionWithVideos();
    await openQuestion(item);

    const width = Dimensions.get('window').width - CONTENT.paddingVertical * 2;
    expect(screen.getByTestId('question-media').props.style).toMatchObject({ width, height: 250 });
    expect(shownWebPages).toEqual([PLAYER, PAGE]);
    for (const [id, page] of [
      [9102, PLAYER],
      [9103, PAGE],
    ] as const) {
      const frame = screen.getByTestId(`slide-page-${id}`);
      expect(frame.props.accessibilityLabel).toBe(page);
      expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
        width: '100%',
        height: '100%',
      });
    }
    expect(screen.queryAllByTestId(/^slide-video-/)).toEqual([]);

    const dots = screen.getByTestId('question-media-dots');
    expect(dots.children).toHaveLength(3);
    expect(StyleSheet.flatten(dots.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 15,
    });

    // The photo still opens alone in the gallery.
    const [photo] = item.images as (Row & { file_sizes: { app_detail: string } })[];
    fireEvent.press(screen.getByTestId(`slide-image-${photo.id}`));
    const shown = screen.getAllByTestId('gallery-image');
    expect(shown.map((image) => image.props.source)).toEqual([
      { uri: photo.file_sizes.app_detail },
    ]);
  },
);
