// Draws the map of Brazil's five regions that the varieties filter shows (app/assets/img/map.png)
// from the marker places the filter uses, so that every marker falls on its region and state.
// The country is a smooth union of discs around the states' places, each state sized by its area;
// a point belongs to the region of the state whose disc is nearest. Thin white lines part the
// regions. The places are in the filter's 280 × 280 layout units: a marker is a circle 66 across
// whose top-left corner stands at (left, top), so a place is its centre.
// Run: npx tsx scripts/draw-map.mjs   (tsx reads the places from the app's TypeScript table)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { regions, states } from '../app/screens/filters/varietiesMap.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'app/assets/img/map.png');

const SIZE = 280;
/** Pixels per layout unit: sharp on dense screens. */
const SCALE = 3;
/** Samples per pixel along each axis, for smooth edges. */
const SAMPLES = 3;
const MARKER_RADIUS = 33;

// Soft, distinct colours, none of them close to the marker's green.
const COLOURS = {
  Norte: [196, 222, 170],
  Nordeste: [247, 214, 148],
  'Centro-Oeste': [243, 183, 156],
  Sudeste: [166, 203, 234],
  Sul: [203, 187, 230],
};
const BORDER = [255, 255, 255];
/** The regions' parting lines and the coast's rim, in layout units. */
const BORDER_WIDTH = 1.3;

/** Each state's disc: a radius in layout units that follows its area. */
// prettier-ignore
const RADII = {
  AM: 50, PA: 40, MT: 38, BA: 30, MG: 29, MS: 25, GO: 24, MA: 24, RS: 25, TO: 22, PI: 20,
  RO: 21, RR: 19, AC: 17, PR: 19, SP: 21, AP: 15, CE: 15, PE: 8, SC: 13, PB: 6, RN: 6,
  ES: 10, RJ: 10, AL: 6, SE: 7, DF: 6,
};
/** How far the union of discs is rounded where they meet. */
const SMOOTHING = 22;

const centreOf = ({ top, left }) => [left + MARKER_RADIUS, top + MARKER_RADIUS];

const discs = Object.entries(states).map(([code, state]) => {
  if (!(code in RADII)) throw new Error(`no disc size for ${code}`);
  if (!(state.region in COLOURS)) throw new Error(`no colour for the region ${state.region}`);
  const [x, y] = centreOf(state);
  return { code, region: state.region, x, y, r: RADII[code] };
});
const REGION_NAMES = Object.keys(COLOURS);

/** Smooth minimum of two distances (polynomial), rounding the corner where two discs meet. */
function smoothMin(a, b, k) {
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - (h * h * k) / 4;
}

/**
 * At a point: the signed distance to the coast (negative inside), the region it lies in and how
 * far it is from the nearest other region.
 */
function probe(x, y) {
  let coast = Infinity;
  const nearest = new Map();
  for (const disc of discs) {
    const d = Math.hypot(x - disc.x, y - disc.y) - disc.r;
    coast = coast === Infinity ? d : smoothMin(coast, d, SMOOTHING);
    if (!(nearest.get(disc.region) <= d)) nearest.set(disc.region, d);
  }
  let best = null;
  let second = Infinity;
  for (const region of REGION_NAMES) {
    const d = nearest.get(region);
    if (best === null || d < nearest.get(best)) {
      if (best !== null) second = nearest.get(best);
      best = region;
    } else if (d < second) second = d;
  }
  // Halfway between the two nearest discs' distances: about the distance to the parting line.
  return { coast, region: best, parting: (second - nearest.get(best)) / 2 };
}

function draw() {
  const width = SIZE * SCALE;
  const pixels = Buffer.alloc(width * width * 4);
  const step = 1 / (SCALE * SAMPLES);
  for (let py = 0; py < width; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = px / SCALE + (sx + 0.5) * step;
          const y = py / SCALE + (sy + 0.5) * step;
          const { coast, region, parting } = probe(x, y);
          if (coast > 0) continue;
          const line = parting < BORDER_WIDTH / 2 || -coast < BORDER_WIDTH / 2;
          const [r, g, b] = line ? BORDER : COLOURS[region];
          red += r;
          green += g;
          blue += b;
          alpha += 1;
        }
      }
      const at = (py * width + px) * 4;
      if (alpha > 0) {
        pixels[at] = Math.round(red / alpha);
        pixels[at + 1] = Math.round(green / alpha);
        pixels[at + 2] = Math.round(blue / alpha);
        pixels[at + 3] = Math.round((255 * alpha) / (SAMPLES * SAMPLES));
      }
    }
  }
  return { width, pixels };
}

/** Every marker's dot lies wholly on land of its own region, clear of the parting lines. */
function checkPlaces() {
  const places = [
    ...Object.entries(regions).map(([name, place]) => ({ name, region: name, place, dot: 10 })),
    ...Object.entries(states).map(([code, place]) => ({
      name: code,
      region: place.region,
      place,
      dot: place.circle === 'small' ? 5 : 10,
    })),
  ];
  const faults = [];
  for (const { name, region, place, dot } of places) {
    const [cx, cy] = centreOf(place);
    for (let turn = 0; turn < 16; turn += 1) {
      const angle = (turn / 16) * 2 * Math.PI;
      const [x, y] = [cx + dot * Math.cos(angle), cy + dot * Math.sin(angle)];
      const at = probe(x, y);
      if (at.coast > -BORDER_WIDTH || at.region !== region || at.parting < BORDER_WIDTH) {
        faults.push(`${name} at (${x.toFixed(1)}, ${y.toFixed(1)}): ${at.region}`);
        break;
      }
    }
  }
  if (faults.length > 0) throw new Error(`markers off their region:\n${faults.join('\n')}`);
}

let crcTable;
function crc32(bytes) {
  crcTable ??= Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG. */
function encodePng(width, height, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

checkPlaces();
const { width, pixels } = draw();
const png = encodePng(width, width, pixels);
fs.writeFileSync(target, png);
console.log(`${path.relative(root, target)} (${width} × ${width}, ${png.length} bytes)`);
