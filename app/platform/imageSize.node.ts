// Node implementation: reads the size from a PNG's header, fetched over HTTP (the devserver's
// pictures in tests); any other address or format has no size.
import http from 'node:http';

import type { ImageSize } from './imageSizeTypes';

export type { ImageSize } from './imageSizeTypes';

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** The picture's size in pixels, or null when it cannot be read. Never rejects. */
export function imageSize(uri: string): Promise<ImageSize | null> {
  if (!/^http:\/\//.test(uri)) return Promise.resolve(null);
  return new Promise((resolve) => {
    const request = http.get(uri, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const png = bytes.length >= 24 && bytes.subarray(0, 8).toString('hex') === PNG_SIGNATURE;
        resolve(
          png && answer.statusCode === 200
            ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
            : null,
        );
      });
      answer.on('error', () => resolve(null));
    });
    request.on('error', () => resolve(null));
  });
}
