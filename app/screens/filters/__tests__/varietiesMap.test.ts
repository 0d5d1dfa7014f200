// The drawn map and the marker places must agree: every marker's centre lies on land coloured as
// its region, and the five regions have five colours.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { regions, states } from '@/screens/filters/varietiesMap';

const MAP_FILE = path.join(__dirname, '../../../assets/img/map.png');
const LAYOUT_SIZE = 280;
/**
 * Added to a marker's `top` and `left` to get from its corner to its centre, for 'default' and
 * 'small' markers alike.
 */
const MARKER_RADIUS = 33;

/** The pixels of an 8-bit RGBA PNG without interlacing (the map's own form). */
function readPng(file: string) {
  const bytes = fs.readFileSync(file);
  // Skips the 8-byte PNG signature, so that `at` stands on the first chunk.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The rest of the reader relies on this form: 8 bits a channel and RGBA give 4 bytes a
      // pixel, and no interlacing means the rows come in order.
      expect([...body.subarray(8, 13)]).toEqual([8, 6, 0, 0, 0]);
    } else if (type === 'IDAT') data.push(body);
    // A chunk is 4 bytes of length, 4 of type, the body and a 4-byte CRC, which is not checked
    // here.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row is preceded by its filter byte, hence the `stride + 1` steps and the 1 skipped.
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const above = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = above[x];
      const corner = x >= 4 ? above[x - 4] : 0;
      const guess = left + up - corner;
      // The strict `<` keeps the earlier value on a tie, in the order left, up, corner that PNG
      // requires. With left 0, up 15 and corner 10 the guess is 5; left and corner are both 5
      // away, and left wins.
      const paeth = [left, up, corner].reduce((best, value) =>
        Math.abs(guess - value) < Math.abs(guess - best) ? value : best,
      );
      const add = [0, left, up, (left + up) >> 1, paeth][filter];
      if (add === undefined) throw new Error(`PNG filter ${filter}`);
      // Sums wrap at 256: 200 + 100 is stored as 44.
      pixels[y * stride + x] = (line[x] + add) & 0xff;
    }
  }
  return { width, height, pixels };
}

const map = readPng(MAP_FILE);
const scale = map.width / LAYOUT_SIZE;
/** The colour under a marker's centre, as "r,g,b,a". */
const colourAt = ({ top, left }: { top: number; left: number }) => {
  const x = Math.floor((left + MARKER_RADIUS) * scale);
  const y = Math.floor((top + MARKER_RADIUS) * scale);
  return [...map.pixels.subarray((y * map.width + x) * 4, (y * map.width + x) * 4 + 4)].join(',');
};

// `scale` comes from the width alone yet serves both axes, which holds only for a square map.
test('the map is square and drawn at least at the size it is shown', () => {
  expect(map.width).toBe(map.height);
  expect(map.width).toBeGreaterThanOrEqual(LAYOUT_SIZE);
});

test('five opaque region colours, one under each region marker', () => {
  const colours = Object.values(regions).map(colourAt);
  expect(new Set(colours).size).toBe(5);
  for (const colour of colours) expect(colour).toMatch(/,255$/);
});

test.each(Object.entries(states))('%s lies on its region', (_code, state) => {
  expect(colourAt(state)).toBe(colourAt(regions[state.region]));
});
