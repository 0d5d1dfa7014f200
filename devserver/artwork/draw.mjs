// Draws the fixture images (SVG rendered to PNG) into devserver/files/img/; the PDF documents
// come from pdfs.mjs beside it. Run: node devserver/artwork/draw.mjs. The output is committed.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * ES modules have no `require` of their own; this one serves to find the font through Node's
 * package lookup.
 */
const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'files');
/**
 * Resolves to the font's path on disk inside the installed package. If the package is missing this
 * throws here, before any image is drawn or written.
 */
const fontFile = require.resolve('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf');

/**
 * Entries are picked by position, so reordering them recolours the committed images. The avatars
 * read entries 1 to 3, so the list needs at least four. `rows` colours the field furrows and also
 * ends the banner gradient.
 */
const PALETTES = [
  { sky: '#d9f2ff', ground: '#7cb342', rows: '#558b2f', main: '#00a66e', accent: '#ffb10a' },
  { sky: '#fff3d6', ground: '#c0a062', rows: '#8d6e3f', main: '#2e7d32', accent: '#e65100' },
  { sky: '#e8eaf6', ground: '#9ccc65', rows: '#689f38', main: '#00796b', accent: '#c62828' },
  { sky: '#fce4ec', ground: '#aed581', rows: '#7cb342', main: '#1b5e20', accent: '#6a1b9a' },
];

/**
 * Gives a fragment without an `<svg>` root, for the caller to wrap. Positions are mostly fractions
 * of `w` and `h`, so the same background serves the 480 by 384 scenes and the 480 by 720 splash.
 */
function field(p, w = 480, h = 384) {
  const rows = Array.from({ length: 7 }, (_, i) => {
    // Spreads seven lines over the lowest 38% of the picture. With h = 384 the first starts at y =
    // 238.08 and each next one 20.85 lower, so the last, at about 363, is still inside.
    const y = h * 0.62 + i * ((h * 0.38) / 7);
    return `<path d="M0 ${y} Q ${w / 2} ${y - 18} ${w} ${y}" stroke="${p.rows}" stroke-width="6" fill="none" opacity="0.7"/>`;
  }).join('');
  // SVG paints in document order: sky, sun, ground, then furrows. Moving the ground after `rows`
  // would hide them.
  return `<rect width="${w}" height="${h}" fill="${p.sky}"/>
    <circle cx="${w * 0.82}" cy="${h * 0.2}" r="${h * 0.09}" fill="#ffd54f"/>
    <path d="M0 ${h * 0.6} Q ${w * 0.3} ${h * 0.5} ${w * 0.6} ${h * 0.58} T ${w} ${h * 0.56} V ${h} H 0 Z" fill="${p.ground}"/>
    ${rows}`;
}

/**
 * The leaf is drawn around the origin from y = -60 to 60, so `cx`, `cy` is its centre and `s`
 * scales its height of 120: 1.6 gives 192. The vein strokes scale too. `fill` goes in as it
 * stands, so it can also be a gradient reference such as `url(#g)`.
 */
const leaf = (cx, cy, s, fill, vein = '#ffffff') => `
  <g transform="translate(${cx} ${cy}) scale(${s})">
    <path d="M0 -60 C 45 -40 45 40 0 60 C -45 40 -45 -40 0 -60 Z" fill="${fill}"/>
    <path d="M0 -55 V 58 M0 -20 L 22 -34 M0 5 L -24 -10 M0 25 L 22 12" stroke="${vein}" stroke-width="3" fill="none" opacity="0.7"/>
  </g>`;

/**
 * The keys must match those of `scenes`, since `scene` looks the drawing up by name. Coordinates
 * are absolute within the 480 by 384 view box, and each entry is a function so that one subject
 * can be drawn in several palettes.
 */
const SUBJECTS = {
  defensive: (p) => `
    <rect x="180" y="120" width="120" height="170" rx="22" fill="${p.main}"/>
    <rect x="215" y="92" width="50" height="34" rx="6" fill="${p.accent}"/>
    <rect x="196" y="170" width="88" height="70" rx="8" fill="#ffffff"/>
    ${leaf(240, 205, 0.45, p.main)}`,
  // The leaf and its spots have fixed colours, so the variants differ only in the field behind
  // them.
  disease: (p) => `
    ${leaf(240, 200, 1.6, '#43a047')}
    <circle cx="215" cy="170" r="12" fill="#8d5524"/><circle cx="262" cy="215" r="16" fill="#a0522d"/>
    <circle cx="228" cy="245" r="9" fill="#8d5524"/><circle cx="258" cy="150" r="7" fill="#a0522d"/>`,
  pest: (p) => `
    ${leaf(240, 210, 1.5, '#66bb6a')}
    <g fill="${p.accent}" stroke="#3e2723" stroke-width="3">
      <circle cx="190" cy="190" r="20"/><circle cx="222" cy="198" r="22"/><circle cx="256" cy="202" r="22"/>
      <circle cx="290" cy="196" r="20"/><circle cx="318" cy="184" r="16"/>
    </g>
    <circle cx="322" cy="180" r="4" fill="#000"/>`,
  // Five stems share the root at (240, 300) and fan out by `dx`. For dx = -60, i = 0 the curve
  // bends at (180, 200) and ends at (144, 120); for dx = -30, i = 1 it ends at (192, 140), so tip
  // heights alternate.
  weed: (p) => `
    ${[-60, -30, 0, 30, 60].map((dx, i) => `<path d="M240 300 Q ${240 + dx} ${200 - i * 8} ${240 + dx * 1.6} ${120 + (i % 2) * 20}" stroke="${p.main}" stroke-width="10" fill="none" stroke-linecap="round"/>`).join('')}
    ${leaf(190, 210, 0.5, '#7cb342')}${leaf(292, 190, 0.55, '#7cb342')}`,
  // The leaf refers to the gradient by its id `g`. A fixed id does not clash because every scene
  // becomes an SVG document of its own with one subject in it.
  deficiency: () => `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fdd835"/><stop offset="1" stop-color="#43a047"/></linearGradient></defs>
    ${leaf(240, 200, 1.6, 'url(#g)', '#6d4c41')}`,
  // The 14 granules form two rows of seven: i = 8 falls in column 1 of the second row, at (194,
  // 332). As a row has an odd count, alternating by `i % 2` also alternates the colours down each
  // column.
  fertilizer: (p) => `
    <path d="M170 110 H 310 L 330 300 H 150 Z" fill="#eeeeee" stroke="${p.main}" stroke-width="6"/>
    <rect x="180" y="170" width="120" height="60" rx="8" fill="${p.main}"/>
    ${Array.from({ length: 14 }, (_, i) => `<circle cx="${170 + (i % 7) * 24}" cy="${318 + Math.floor(i / 7) * 14}" r="6" fill="${i % 2 ? '#90a4ae' : '#ffffff'}"/>`).join('')}`,
  'leaf-fertilizer': (p) => `
    ${leaf(240, 210, 1.4, '#43a047')}
    ${[0, 1, 2].map((i) => `<path d="M${200 + i * 40} ${96 + (i % 2) * 18} q 12 20 0 30 q -12 -10 0 -30 Z" fill="#4fc3f7"/>`).join('')}
    <rect x="300" y="70" width="40" height="70" rx="8" fill="${p.accent}"/>`,
  // Three copies of one pod turn by -25, 0 and 25 degrees around (240, 300), the point where they
  // meet.
  variety: (p) => `
    ${[0, 1, 2].map((i) => `<g transform="rotate(${-25 + i * 25} 240 300)"><path d="M240 300 Q 230 200 240 120 Q 262 200 240 300 Z" fill="${p.main}"/><circle cx="240" cy="170" r="11" fill="#c5e1a5"/><circle cx="241" cy="205" r="11" fill="#c5e1a5"/><circle cx="241" cy="240" r="10" fill="#c5e1a5"/></g>`).join('')}`,
  // The wheels come after the body so that they cover its lower edge.
  machine: (p) => `
    <rect x="150" y="190" width="170" height="70" rx="10" fill="${p.accent}"/>
    <rect x="230" y="130" width="80" height="70" rx="8" fill="${p.main}"/>
    <rect x="242" y="142" width="56" height="40" rx="4" fill="#b3e5fc"/>
    <circle cx="285" cy="270" r="42" fill="#37474f"/><circle cx="285" cy="270" r="18" fill="#90a4ae"/>
    <circle cx="175" cy="280" r="26" fill="#37474f"/><circle cx="175" cy="280" r="10" fill="#90a4ae"/>
    <rect x="168" y="150" width="12" height="45" fill="#455a64"/>`,
  tutorial: (p) => `
    <circle cx="240" cy="200" r="80" fill="${p.main}" opacity="0.92"/>
    <path d="M215 160 L 280 200 L 215 240 Z" fill="#ffffff"/>`,
  news: (p) => `
    <rect x="330" y="130" width="60" height="120" fill="#b0bec5"/><path d="M330 130 Q 360 95 390 130 Z" fill="#90a4ae"/>
    <rect x="90" y="200" width="120" height="70" fill="${p.accent}"/><path d="M80 200 L 150 160 L 220 200 Z" fill="${p.main}"/>`,
  // The circle has no fill, so the leaf shows through it. The handle starts at (332, 204), about
  // 46.7 from the centre, which is just on the ring of radius 46.
  question: () => `
    ${leaf(220, 200, 1.4, '#43a047')}
    <circle cx="300" cy="170" r="46" fill="none" stroke="#37474f" stroke-width="12"/>
    <path d="M332 204 L 372 250" stroke="#37474f" stroke-width="16" stroke-linecap="round"/>`,
};

/**
 * The subject follows the field so that it is painted on top. The size here repeats the defaults
 * of `field`; change both together. A subject without an entry in `SUBJECTS` throws.
 */
function scene(subject, p) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="384" viewBox="0 0 480 384">${field(p)}${SUBJECTS[subject](p)}</svg>`;
}

/**
 * Each key becomes part of a file name, `culture-<key>`, so renaming one renames its image. The
 * bodies are laid out for the 128 by 128 box of `icon`.
 */
const CULTURE_ICONS = {
  soja: '<path d="M30 80 Q 64 20 98 48 Q 70 110 30 80 Z" fill="#7cb342"/><circle cx="50" cy="70" r="9" fill="#dcedc8"/><circle cx="66" cy="58" r="9" fill="#dcedc8"/><circle cx="82" cy="50" r="8" fill="#dcedc8"/>',
  milho:
    '<ellipse cx="64" cy="62" rx="20" ry="40" fill="#fbc02d"/><path d="M64 104 Q 30 80 40 40 Q 52 80 64 104 Z M64 104 Q 98 80 88 40 Q 76 80 64 104 Z" fill="#689f38"/>',
  feijao:
    '<path d="M40 40 Q 90 20 92 64 Q 94 104 50 92 Q 62 66 40 40 Z" fill="#8d6e63"/><ellipse cx="70" cy="56" rx="6" ry="3" fill="#efebe9"/>',
  cafe: '<circle cx="50" cy="70" r="20" fill="#c62828"/><circle cx="80" cy="60" r="18" fill="#b71c1c"/><path d="M64 20 Q 90 30 84 44 Q 62 40 64 20 Z" fill="#2e7d32"/>',
  algodao:
    '<circle cx="50" cy="60" r="18" fill="#fafafa"/><circle cx="76" cy="56" r="20" fill="#ffffff"/><circle cx="64" cy="78" r="18" fill="#f5f5f5"/><path d="M40 90 L 64 104 L 88 90" stroke="#6d4c41" stroke-width="6" fill="none"/>',
  trigo:
    '<path d="M64 110 V 30" stroke="#a1887f" stroke-width="5"/>' +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<ellipse cx="54" cy="${40 + i * 16}" rx="9" ry="6" fill="#ffca28" transform="rotate(-30 54 ${40 + i * 16})"/><ellipse cx="74" cy="${40 + i * 16}" rx="9" ry="6" fill="#ffca28" transform="rotate(30 74 ${40 + i * 16})"/>`,
      )
      .join(''),
};

// The app draws crop, machine-type and tutorial-category icons in one colour, through their
// transparency: they are shapes on a transparent ground.
const icon = (body, bg = null) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${bg ? `<circle cx="64" cy="64" r="62" fill="${bg}"/>` : ''}${body}</svg>`;

/**
 * The position gives the file number, from 1. Insert new icons at the end, or the later ones
 * change their names.
 */
const TUTORIAL_CATEGORY_ICONS = [
  // Plantio: a seedling.
  '<path d="M64 116 V 60" stroke="#33691e" stroke-width="8" stroke-linecap="round"/><path d="M64 66 Q 30 66 22 34 Q 56 30 64 66 Z M64 58 Q 92 56 106 24 Q 70 22 64 58 Z" fill="#558b2f"/>',
  // Manejo de pragas: a beetle.
  '<ellipse cx="64" cy="72" rx="28" ry="36" fill="#5d4037"/><circle cx="64" cy="32" r="14" fill="#5d4037"/><path d="M36 56 L 14 44 M36 76 L 12 76 M38 96 L 16 110 M92 56 L 114 44 M92 76 L 116 76 M90 96 L 112 110 M56 22 L 46 8 M72 22 L 82 8" stroke="#5d4037" stroke-width="6" stroke-linecap="round"/>',
  // Aplicação de defensivos: a sprayer nozzle with drops.
  '<rect x="20" y="20" width="56" height="26" rx="6" fill="#0277bd"/><rect x="66" y="28" width="28" height="10" fill="#0277bd"/><circle cx="100" cy="60" r="7" fill="#0288d1"/><circle cx="86" cy="78" r="7" fill="#0288d1"/><circle cx="108" cy="86" r="7" fill="#0288d1"/><circle cx="94" cy="104" r="7" fill="#0288d1"/><rect x="36" y="46" width="14" height="64" rx="4" fill="#0277bd"/>',
  // Colheita: a sheaf of wheat.
  '<path d="M64 118 V 40 M64 118 L 40 52 M64 118 L 88 52" stroke="#a1887f" stroke-width="6" stroke-linecap="round"/><ellipse cx="64" cy="30" rx="10" ry="20" fill="#f9a825"/><ellipse cx="38" cy="42" rx="9" ry="18" fill="#f9a825" transform="rotate(-25 38 42)"/><ellipse cx="90" cy="42" rx="9" ry="18" fill="#f9a825" transform="rotate(25 90 42)"/>',
];

/**
 * The order must stay that of `extra` in `machineTypeIcon`, which is matched by index; the name
 * itself only goes into the file name.
 */
const MACHINE_TYPE_ICONS = [
  'trator',
  'plantadeira',
  'pulverizador',
  'colheitadeira',
  'distribuidor',
  'grade',
];

function machineTypeIcon(index) {
  // There are more machine types than palettes, so the index wraps: 4 takes palette 0 again and 5
  // takes palette 1.
  const p = PALETTES[index % PALETTES.length];
  // One addition to the shared tractor shape per machine type, with an empty one for the first. An
  // index past the end would put the text "undefined" into the SVG.
  const extra = [
    '',
    '<rect x="14" y="70" width="24" height="16" fill="#455a64"/>',
    '<path d="M8 66 H 40 M14 66 V 76 M26 66 V 76 M38 66 V 76" stroke="#0288d1" stroke-width="4"/>',
    '<rect x="84" y="40" width="30" height="20" fill="#fbc02d"/>',
    '<path d="M10 56 L 38 56 L 32 76 L 16 76 Z" fill="#8d6e63"/>',
    '<path d="M8 80 L 40 60 M14 84 L 44 66" stroke="#455a64" stroke-width="5"/>',
  ][index];
  return icon(
    `<rect x="36" y="56" width="56" height="24" rx="4" fill="${p.accent}"/><rect x="62" y="36" width="26" height="24" rx="3" fill="${p.main}"/>
     <circle cx="78" cy="86" r="16" fill="#37474f"/><circle cx="44" cy="90" r="10" fill="#37474f"/>${extra}`,
  );
}

/**
 * The six row lines run from y = 100 to 280 in steps of 36. The column line starts at y = 82,
 * exactly where the header band (50 + 32) ends.
 */
const tableIcon = (p) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="384" viewBox="0 0 480 384"><rect width="480" height="384" fill="${p.sky}"/>
   <rect x="140" y="50" width="200" height="284" rx="12" fill="#ffffff" stroke="${p.main}" stroke-width="6"/>
   ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M160 ${100 + i * 36} H 320" stroke="#b0bec5" stroke-width="4"/>`).join('')}
   <path d="M240 82 V 300" stroke="#b0bec5" stroke-width="4"/><rect x="140" y="50" width="200" height="32" rx="12" fill="${p.main}"/></svg>`;

/**
 * Passing the sky colour gives a filled disc behind the figure; the corners outside it stay
 * transparent.
 */
const avatar = (p) =>
  icon(
    `<circle cx="64" cy="50" r="22" fill="${p.main}"/><path d="M22 112 Q 64 60 106 112 Z" fill="${p.main}"/>`,
    p.sky,
  );

/**
 * Text and leaf scale with the height, not the width: at 160 the title is 38.4 high and the leaf
 * 128. Long texts are neither wrapped nor shrunk. They enter the SVG unescaped, so they must not
 * contain `&` or `<`.
 */
function banner(width, height, p, title, subtitle) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p.main}"/><stop offset="1" stop-color="${p.rows}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#b)"/>
    ${leaf(width - height * 0.6, height / 2, height / 150, '#ffffff33', '#ffffff66')}
    <text x="${height * 0.25}" y="${height * 0.45}" font-family="Poppins" font-size="${height * 0.24}" fill="#ffffff">${title}</text>
    <text x="${height * 0.25}" y="${height * 0.75}" font-family="Poppins" font-size="${height * 0.15}" fill="${p.accent}">${subtitle}</text></svg>`;
}

/**
 * The calls below only queue images; rendering happens in the loop at the end, so every `add` has
 * to come before it.
 */
const images = [];
/**
 * `width` is the width of the PNG in pixels, and the height follows from the SVG's proportions.
 * Names must be unique, as a repeated one would overwrite the earlier file.
 */
const add = (name, svg, width) => images.push({ name, svg, width });
/**
 * Number of variants of each subject. Above four the palettes repeat, and the extra variants would
 * look the same as the first ones.
 */
const scenes = {
  defensive: 3,
  disease: 3,
  pest: 3,
  weed: 3,
  deficiency: 2,
  fertilizer: 2,
  'leaf-fertilizer': 2,
  variety: 3,
  machine: 3,
  tutorial: 2,
  news: 4,
  question: 2,
};
for (const [subject, count] of Object.entries(scenes)) {
  for (let variant = 1; variant <= count; variant += 1) {
    const svg = scene(subject, PALETTES[(variant - 1) % PALETTES.length]);
    add(`${subject}-${variant}-detail`, svg, 480);
    // The same SVG at a third of the width: 160 by 128 instead of 480 by 384.
    add(`${subject}-${variant}-listing`, svg, 160);
  }
}
for (const [name, body] of Object.entries(CULTURE_ICONS)) add(`culture-${name}`, icon(body), 128);
TUTORIAL_CATEGORY_ICONS.forEach((body, index) =>
  add(`tutorial-category-${index + 1}`, icon(body), 128),
);
MACHINE_TYPE_ICONS.forEach((name, index) =>
  add(`machine-type-${name}`, machineTypeIcon(index), 128),
);
[1, 2].forEach((n) => add(`table-${n}-listing`, tableIcon(PALETTES[n - 1]), 160));
// Unlike the tables, the avatars use `n` itself as index and so skip the first palette.
[1, 2, 3].forEach((n) => add(`avatar-${n}`, avatar(PALETTES[n]), 128));
[
  ['Proteja sua lavoura', 'Condições especiais nesta safra'],
  ['Nutrição que rende', 'Fale com um especialista'],
  ['Sementes de alto vigor', 'Garanta já o seu lote'],
].forEach(([title, subtitle], index) => {
  add(`banner-${index + 1}`, banner(640, 160, PALETTES[index], title, subtitle), 640);
  // The lower banner is laid out anew for its height of 100, with a title of 24, rather than
  // scaled down from the one above.
  add(`banner-footer-${index + 1}`, banner(640, 100, PALETTES[index], title, subtitle), 640);
});
add('banner-square', banner(300, 300, PALETTES[1], 'Oferta', 'Só este mês'), 300);
// Built by hand because `scene` is fixed to 480 by 384. With h = 720 the ground starts at y = 432
// on the left edge, and the leaf spans 168 to 432.
add(
  'splash',
  `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="720" viewBox="0 0 480 720">${field(PALETTES[0], 480, 720)}${leaf(240, 300, 2.2, '#00a66e')}
   <text x="240" y="560" text-anchor="middle" font-family="Poppins" font-size="40" fill="#1b5e20">Safra 2024/25</text></svg>`,
  480,
);

// Existing files stay in the folder, so the PNG of a renamed or dropped image has to be deleted by
// hand.
fs.mkdirSync(path.join(out, 'img'), { recursive: true });
for (const { name, svg, width } of images) {
  // Scaling happens while the vector is rendered, so small sizes are not resampled from large
  // ones. With system fonts off, the text does not depend on what the machine has installed.
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  })
    .render()
    .asPng();
  fs.writeFileSync(path.join(out, 'img', `${name}.png`), png);
}

console.log(`${images.length} images in ${path.relative(process.cwd(), out)}`);
