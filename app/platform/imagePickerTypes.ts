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

/** What a pick gives: the photos that could be read, and what was left out. */
export interface PickResult {
  /** The photos read, in the order chosen; never more than asked for. */
  images: PickedImage[];
  /** How many photos were chosen beyond the count asked for, and left out. */
  leftOut: number;
  /** The names of the chosen files that could not be read, in the order chosen. */
  failed: string[];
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

/** "Não foi possível ler a imagem a.jpg." or, for several, "… as imagens a.jpg, b.png e c.gif." */
export function unreadableText(names: readonly string[]): string {
  if (names.length === 0) return 'Não foi possível ler a imagem.';
  if (names.length === 1) return `Não foi possível ler a imagem ${names[0]}.`;
  return `Não foi possível ler as imagens ${names.slice(0, -1).join(', ')} e ${names.at(-1)}.`;
}

/**
 * The chosen files converted one by one: those beyond `maxCount` are left out and counted, and a
 * file that cannot be converted is named in `failed` while the others are kept. When none of them
 * can be read the pick fails, naming them.
 */
export async function convertChosen<Chosen>(
  chosen: readonly Chosen[],
  maxCount: number,
  convert: (file: Chosen) => Promise<PickedImage>,
  nameOf: (file: Chosen, position: number) => string,
): Promise<PickResult> {
  const taken = chosen.slice(0, Math.max(0, maxCount));
  const outcomes = await Promise.allSettled(taken.map(convert));
  const images: PickedImage[] = [];
  const failed: string[] = [];
  outcomes.forEach((outcome, position) => {
    if (outcome.status === 'fulfilled') images.push(outcome.value);
    else failed.push(nameOf(taken[position], position));
  });
  if (!images.length && failed.length) {
    throw new PickerError('picker-unreadable', unreadableText(failed));
  }
  return { images, leftOut: chosen.length - taken.length, failed };
}
