/**
 * A picture's dimensions in pixels, as the `imageSize` implementations resolve them.
 */
export interface ImageSize {
  width: number;
  height: number;
}
