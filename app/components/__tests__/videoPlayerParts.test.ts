/*
 * Tests two parts of the video player without rendering it: the drag logic behind its handles and
 * the clock text. `dragWith` builds a `HorizontalDrag` whose callbacks write to a list, so a test
 * can compare the order of calls and the offsets passed on. A drag runs from grant through moves
 * to release, and the offset it ends with is kept for the next one.
 */
import type { GestureResponderEvent } from 'react-native';

import { HorizontalDrag } from '@/components/videoPlayer/horizontalDrag';
import { clockText } from '@/components/videoPlayer/time';

type Step = ['place', number] | ['grant', number] | ['move', number] | ['release'];

function dragWith(max: () => number) {
  const seen: string[] = [];
  const drag = new HorizontalDrag({
    max,
    grant: () => seen.push('grant'),
    move: (offset) => seen.push(`move ${offset}`),
    release: () => seen.push('release'),
  });
  return { drag, seen };
}

// An offset is the handle's place at the touch plus the distance the finger has gone since: placed
// at 40 and touched at 10, a move to 30 gives 40 + 20 = 60. The finger's own position never
// becomes the offset, so a touch away from the handle's centre does not make it jump.
test.each<[string, Step[], string[]]>([
  [
    'the handle follows the finger from where it stood at the touch',
    [
      ['place', 40],
      ['grant', 10],
      ['move', 30],
      ['move', 5],
    ],
    ['grant', 'move 60', 'move 35'],
  ],
  [
    'the handle stays between 0 and the far end',
    [
      ['place', 50],
      ['grant', 50],
      ['move', 500],
      ['move', -500],
    ],
    ['grant', 'move 100', 'move 0'],
  ],
  [
    'the next drag starts where the last one let go',
    [['grant', 0], ['move', 30], ['release'], ['grant', 200], ['move', 210]],
    ['grant', 'move 30', 'release', 'grant', 'move 40'],
  ],
  [
    'a placing between drags is where the next one starts',
    [['grant', 0], ['move', 30], ['release'], ['place', 70], ['grant', 0], ['move', 10]],
    ['grant', 'move 30', 'release', 'grant', 'move 80'],
  ],
  [
    'a placing during a drag does not move it; the next drag starts from the placing',
    [['grant', 0], ['place', 80], ['release'], ['grant', 0], ['move', 5]],
    ['grant', 'release', 'grant', 'move 85'],
  ],
  ['moves and releases without a touch do nothing', [['move', 30], ['release']], []],
])('%s', (_, steps, expected) => {
  const { drag, seen } = dragWith(() => 100);
  for (const step of steps) {
    if (step[0] === 'place') drag.place(step[1]);
    else if (step[0] === 'grant') drag.grant(step[1]);
    else if (step[0] === 'move') drag.move(step[1]);
    else drag.release();
  }
  expect(seen).toEqual(expected);
});

test('the far end is read at every move, as a bar measured again changes it', () => {
  let width = 100;
  const { drag, seen } = dragWith(() => width);
  drag.grant(0);
  drag.move(150);
  width = 300;
  // The same finger position now gives 150: the earlier cut to 100 was not carried into the drag.
  drag.move(150);
  expect(seen).toEqual(['grant', 'move 100', 'move 150']);
});

test('the handle keeps its touch, and a touch taken away ends the drag as a release does', () => {
  const { drag, seen } = dragWith(() => 100);
  // The handlers need no more of the event than `pageX`, hence the cast.
  const at = (pageX: number) => ({ nativeEvent: { pageX } }) as GestureResponderEvent;
  const { handlers } = drag;
  expect([
    handlers.onStartShouldSetResponder(),
    handlers.onMoveShouldSetResponder(),
    handlers.onResponderTerminationRequest(),
  ]).toEqual([true, true, false]);
  handlers.onResponderGrant(at(20));
  handlers.onResponderMove(at(45));
  expect(drag.dragging).toBe(true);
  // Losing the touch runs the release callback, and the move to 90 afterwards leaves no entry.
  handlers.onResponderTerminate();
  expect(drag.dragging).toBe(false);
  handlers.onResponderMove(at(90));
  expect(seen).toEqual(['grant', 'move 25', 'release']);
});

// Remaining time is duration minus time with a minus sign: 30 of 100 leaves 70 seconds, `-01:10`.
// It stops at zero once the time passes the duration. Minutes run on past 59, and fractions of a
// second are dropped.
test.each([
  [0, 75 * 60, true, '-75:00'],
  [75 * 60, 75 * 60, false, '75:00'],
  [30, 100, true, '-01:10'],
  [130, 100, true, '-00:00'],
  [12.7, 100, false, '00:12'],
  [Number.NaN, 100, false, '00:00'],
])('clockText(%p, %p, remaining %p) is %p', (time, duration, remaining, text) => {
  expect(clockText(time, duration, remaining)).toBe(text);
});
