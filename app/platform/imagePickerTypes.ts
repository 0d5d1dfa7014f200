// What the photo picker is asked for and what it hands back, on every platform.
export interface PickOptions {
  /** How many photos may be picked at once. */
  maxCount: number;
  /** The photos are scaled down to fit this box, in pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface PickedImage {
  /** Where the picked (and converted) file is: a file:// URI on the device, a blob: URL on the web. */
  uri: string;
  name: string | null;
  type: string | null;
}

/** The code a picker failure carries when the user closed the picker without a photo. */
export const PICKER_CANCELLED = 'picker-cancelled';

export class PickerError extends Error {
  constructor(
    public code: string,
    message: string,
  ) {
    super(message);
  }
}

export const isPickerCancelled = (error: unknown) =>
  error instanceof PickerError && error.code === PICKER_CANCELLED;

/** The size that fits the box without enlarging. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
