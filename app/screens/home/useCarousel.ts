// The home carousel's movement: the auto-advance timer and the swipe that follows the finger.
// Where a step or a swipe leads is told by the pure functions of `collections.ts`.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, ScrollView, ViewProps } from 'react-native';

import { slideAfterSwipe, slideAfterTick } from './collections';

export const FIRST_SLIDE_MS = 8000;
const NEXT_SLIDE_MS = 5000;

type Gestures = Pick<
  ViewProps,
  | 'onStartShouldSetResponder'
  | 'onMoveShouldSetResponderCapture'
  | 'onTouchStart'
  | 'onTouchEnd'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminationRequest'
>;

/**
 * The carousel over slides `slideWidth` wide: `slider` goes on its horizontal scroll view and
 * `gestures` on the view around it. The timer starts when the screen calls `startSlideCounter`
 * and stops when the screen closes.
 */
export function useCarousel(slideWidth: number) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const slider = useRef<ScrollView>(null);
  const index = useRef(0);
  const sliderInterval = useRef<ReturnType<typeof setInterval> | null>(null);
  const slideWidthRef = useRef(slideWidth);
  useLayoutEffect(() => {
    slideWidthRef.current = slideWidth;
  }, [slideWidth]);

  const moveTo = useCallback((next: number, animated = true) => {
    index.current = next;
    setCurrentIndex(next);
    slider.current?.scrollTo({ x: next * slideWidthRef.current, y: 0, animated });
  }, []);

  const slideStep = useRef<() => void>(() => undefined);
  const startSlideCounter = useCallback((period: number) => {
    if (sliderInterval.current) clearInterval(sliderInterval.current);
    sliderInterval.current = setInterval(() => slideStep.current(), period);
  }, []);

  /** Any movement of the carousel puts the next automatic step 5000 ms away. */
  const restartSlideCounter = useCallback(
    () => startSlideCounter(NEXT_SLIDE_MS),
    [startSlideCounter],
  );

  const sliderChange = () => {
    moveTo(slideAfterTick(index.current));
    restartSlideCounter();
  };
  useLayoutEffect(() => {
    slideStep.current = sliderChange;
  });

  useEffect(
    () => () => {
      if (sliderInterval.current) clearInterval(sliderInterval.current);
    },
    [],
  );

  // The carousel follows the finger and moves one slide when it is lifted.
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);
  const touchStart = useRef<number | null>(null);
  const gestures: Gestures = {
    onStartShouldSetResponder: () => true,
    // A touch that began on a card or a link is taken over once it moves sideways.
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) =>
      drag.current === null &&
      touchStart.current !== null &&
      Math.abs(event.nativeEvent.pageX - touchStart.current) > 1,
    onTouchStart: (event) => {
      touchStart.current = event.nativeEvent.pageX;
    },
    onTouchEnd: () => {
      touchStart.current = null;
    },
    onResponderGrant: (event) => {
      drag.current = { startX: event.nativeEvent.pageX, moved: false };
    },
    onResponderMove: (event) => {
      const now = drag.current;
      if (!now) return;
      const dx = event.nativeEvent.pageX - now.startX;
      if (!now.moved && Math.abs(dx) > 1) {
        now.moved = true;
        restartSlideCounter();
      }
      slider.current?.scrollTo({
        x: index.current * slideWidthRef.current - dx,
        y: 0,
        animated: false,
      });
    },
    onResponderRelease: (event) => {
      const startX = drag.current?.startX ?? event.nativeEvent.pageX;
      drag.current = null;
      moveTo(slideAfterSwipe(index.current, event.nativeEvent.pageX - startX));
      restartSlideCounter();
    },
    onResponderTerminationRequest: () => false,
  };

  return { currentIndex, slider, gestures, startSlideCounter };
}
