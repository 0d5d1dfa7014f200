// Builds the app's icon font: the glyph map in the IcoMoon selection format
// (app/assets/fonts/selection.json) and the "icomoon" TrueType font drawn from it
// (app/assets/fonts/icomoon.ttf), with the icons' licence notice beside them. Run with: node scripts/icon-font/build.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svgpath from 'svgpath';

import { FIXED, OTHERS } from './glyphs.mjs';

/**
 * Loaded as one object so that glyphEntries can look a drawing up by the name string that
 * glyphs.mjs holds.
 */
const mdi = createRequire(import.meta.url)('@mdi/js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'app/assets/fonts');

const EM = 1024;
/**
 * The same value stands in selection() as `baseline: 6.25` (64 / 1024), so the two change
 * together.
 */
const DESCENT = 64; // baseline at 6.25 % of the em, as the font tool places it
const FIRST_CODE = 0xe900;
const MDI_BOX = 24;
const MARGIN = 0.06; // share of the advance kept free on each side of a narrow glyph

/**
 * Absolute coordinates, with arcs turned into curves and shorthand curves written out, leave only
 * x, y pairs besides H and V; an arc's radii and flags would upset the even/odd split below. Curve
 * control points count too, so the box can be larger than the visible outline but not smaller.
 */
function boundingBox(d) {
  const xs = [];
  const ys = [];
  svgpath(d)
    .abs()
    .unarc()
    .unshort()
    .iterate((segment) => {
      const [command, ...values] = segment;
      if (command === 'H') xs.push(...values);
      else if (command === 'V') ys.push(...values);
      else
        values.forEach((value, i) => {
          (i % 2 ? ys : xs).push(value);
        });
    });
  return {
    minX: Math.min(...xs),
    maxX: Math.max(...xs),
    minY: Math.min(...ys),
    maxY: Math.max(...ys),
  };
}

/** Places a 24-unit @mdi/js drawing in the glyph's em box, shrinking it only when too wide. */
function placeMdi(d, width) {
  const box = boundingBox(d);
  const drawnWidth = box.maxX - box.minX;
  // Full size is 1024 / 24 ≈ 42.67 per unit. A glyph 482 wide leaves 482 × 0.88 ≈ 424 for the
  // drawing, so one wider than about 9.9 units is shrunk; at width 1024 the limit is about 21.1
  // units.
  const scale = Math.min(EM / MDI_BOX, (width * (1 - 2 * MARGIN)) / drawnWidth);
  // Across, the drawn shape itself is centred; down, the whole 24-unit box is, so an icon keeps
  // the height it has within its square. At full size dy is 0.
  const dx = width / 2 - ((box.minX + box.maxX) / 2) * scale;
  const dy = EM / 2 - (MDI_BOX / 2) * scale;
  return svgpath(d).scale(scale).translate(dx, dy).round(1).toString();
}

function mdiVersion() {
  return JSON.parse(fs.readFileSync(path.join(root, 'node_modules/@mdi/js/package.json'), 'utf8'))
    .version;
}

/**
 * Hands out the lowest free codes from FIRST_CODE upward, skipping the fixed ones. They follow the
 * position in OTHERS: the first entry gets 0xe900, and inserting a glyph in the middle shifts the
 * code of each one after it.
 */
function allocateCodes(fixed, count) {
  const taken = new Set(fixed.map((glyph) => glyph.code));
  const codes = [];
  for (let code = FIRST_CODE; codes.length < count; code++) if (!taken.has(code)) codes.push(code);
  return codes;
}

function glyphEntries() {
  const codes = allocateCodes(FIXED, OTHERS.length);
  // Numbering goes on above the highest fixed values: with 174 and 96 as the maxima, the first of
  // OTHERS gets order 175 and id 97.
  const nextOrder = Math.max(...FIXED.map((glyph) => glyph.order)) + 1;
  const nextId = Math.max(...FIXED.map((glyph) => glyph.id)) + 1;
  const glyphs = [
    ...FIXED,
    ...OTHERS.map((glyph, i) => ({
      ...glyph,
      code: codes[i],
      order: nextOrder + i,
      id: nextId + i,
    })),
  ];
  return glyphs.map((glyph, iconIdx) => {
    const width = glyph.width ?? EM;
    const source = glyph.own ?? [mdi[glyph.mdi]];
    // An unknown `mdi` name gives [undefined] above, so the build stops here and names the glyph.
    if (source.some((d) => !d)) throw new Error(`no drawing for "${glyph.name}" (${glyph.mdi})`);
    // Our own paths are already in the em box and pass unscaled.
    const paths = glyph.own ? glyph.own : source.map((d) => placeMdi(d, width));
    return {
      icon: {
        paths,
        attrs: paths.map(() => ({})),
        ...(glyph.width !== undefined && glyph.width !== EM ? { width: glyph.width } : {}),
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [glyph.name],
        colorPermutations: {},
      },
      attrs: [],
      properties: {
        order: glyph.order,
        id: glyph.id,
        name: glyph.name,
        prevSize: 48,
        code: glyph.code,
      },
      setIdx: 0,
      setId: 1,
      iconIdx,
    };
  });
}

function selection(icons) {
  return {
    IcoMoonType: 'selection',
    icons,
    height: EM,
    metadata: { name: 'icomoon' },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'icomoon', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
        resetPoint: FIRST_CODE,
        noie8: true,
        ie7: false,
        showSelector: false,
        showMetrics: false,
        showMetadata: false,
        showVersion: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
        classSelector: '.icon',
        name: 'icomoon',
      },
      historySize: 50,
      gridSize: 16,
    },
  };
}

/**
 * Collects the stream's text into one string. An error rejects the promise, and the top-level
 * await then ends the build before any file is written.
 */
function svgFont(icons) {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({
      fontName: 'icomoon',
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      log: () => undefined,
    });
    let svg = '';
    font.on('data', (chunk) => (svg += chunk));
    font.on('end', () => resolve(svg));
    font.on('error', reject);
    for (const entry of icons) {
      const width = entry.icon.width ?? EM;
      // A glyph has one outline, so the mark's four paths become one; each opens with an absolute
      // M, so joining them moves nothing.
      const d = entry.icon.paths.join(' ');
      const glyph = Readable.from([
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${EM}" viewBox="0 0 ${width} ${EM}"><path d="${d}"/></svg>`,
      ]);
      // The font stream reads a glyph's name and code point from this property of the stream it is
      // given.
      glyph.metadata = {
        name: entry.properties.name,
        unicode: [String.fromCodePoint(entry.properties.code)],
      };
      font.write(glyph);
    }
    font.end();
  });
}

/**
 * The map and the font both come from this one array, which keeps their names, codes and widths in
 * step.
 */
const icons = glyphEntries();
const svg = await svgFont(icons);
/**
 * A fixed `ts` keeps the build time out of the font, so unchanged glyphs don't alter the file.
 */
const ttf = svg2ttf(svg, { ts: 0, version: 'Version 1.0', description: 'Sulcora icons' });

fs.mkdirSync(outDir, { recursive: true });
fs.writeFileSync(
  path.join(outDir, 'selection.json'),
  `${JSON.stringify(selection(icons), null, 2)}\n`,
);
fs.writeFileSync(path.join(outDir, 'icomoon.ttf'), Buffer.from(ttf.buffer));
fs.writeFileSync(
  path.join(outDir, 'icomoon-LICENSE.txt'),
  [
    'The glyphs of icomoon.ttf and selection.json, except "sulcora" (the app\'s own mark), are',
    'icons of Material Design Icons by Pictogrammers, taken from the npm package @mdi/js',
    `${mdiVersion()} and redistributed under the licence below.`,
    '',
    fs.readFileSync(path.join(root, 'node_modules/@mdi/js/LICENSE'), 'utf8').trim(),
    '',
  ].join('\n'),
);
console.log(`${icons.length} glyphs written to app/assets/fonts/selection.json and icomoon.ttf`);
