import type { GestureResponderEvent } from 'react-native';

import { clamp } from './numbers';

export interface DragOwner {
  /** The far end of the handle's way; the near end is 0. */
  max(): number;
  grant(): void;
  move(offset: number): void;
  release(): void;
}

/**
 * A handle dragged sideways along a bar. While a drag is under way the handle stands where it
 * stood at the touch plus the horizontal movement since, kept between 0 and the owner's `max()`;
 * between drags the owner places it, and the next drag starts from there.
 */
export class HorizontalDrag {
  private offset = 0;
  private from: { x: number; offset: number } | undefined;

  constructor(private readonly owner: DragOwner) {}

  get dragging() {
    return this.from !== undefined;
  }

  place(offset: number) {
    this.offset = offset;
  }

  grant(pageX: number) {
    this.from = { x: pageX, offset: this.offset };
    this.owner.grant();
  }

  move(pageX: number) {
    if (!this.from) return;
    this.offset = clamp(this.from.offset + pageX - this.from.x, 0, this.owner.max());
    this.owner.move(this.offset);
  }

  release() {
    if (!this.from) return;
    this.from = undefined;
    this.owner.release();
  }

  /** The responder properties of the handle's view: it keeps the touch until it is let go. */
  readonly handlers = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => this.grant(event.nativeEvent.pageX),
    onResponderMove: (event: GestureResponderEvent) => this.move(event.nativeEvent.pageX),
    onResponderRelease: () => this.release(),
    onResponderTerminate: () => this.release(),
  };
}

export type DragHandlers = HorizontalDrag['handlers'];
