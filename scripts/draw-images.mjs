// Renders the app's own artwork (scripts/images/*.svg) into the PNG files the app loads.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const images = [
  { source: 'scripts/images/logo.svg', target: 'app/assets/img/logo.png', width: 512 },
  // Pictures of catalogue items that have none: the list thumbnail and the card.
  {
    source: 'scripts/images/app-listing.svg',
    target: 'app/assets/img/app-listing.png',
    width: 148,
  },
  { source: 'scripts/images/app-detail.svg', target: 'app/assets/img/app-detail.png', width: 768 },
  // The profile's picture while the user has none, drawn round at 140 points.
  { source: 'scripts/images/avatar.svg', target: 'app/assets/img/avatar.png', width: 280 },
  // The white fade under the community list's floating button, repeated across the screen.
  {
    source: 'scripts/images/overlay-white.svg',
    target: 'app/assets/img/overlay-white.png',
    width: 8,
  },
  // The quotes introduction and the alert confirmation.
  ...['stock-favorites', 'stock-notifications', 'stock-notifications-ok'].map((name) => ({
    source: `scripts/images/${name}.svg`,
    target: `app/assets/img/${name}.png`,
    width: 320,
  })),
  ...[
    ['back', 48],
    ['play', 48],
    ['pause', 48],
    ['expand', 48],
    ['shrink', 48],
    ['volume', 36],
    ['loader-icon', 96],
    ['error-icon', 96],
    ['top-vignette', 8],
    ['bottom-vignette', 8],
  ].map(([name, width]) => ({
    source: `scripts/images/videoplayer/${name}.svg`,
    target: `app/assets/img/videoplayer/${name}.png`,
    width,
  })),
];

for (const { source, target, width } of images) {
  const svg = fs.readFileSync(path.join(root, source), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  fs.mkdirSync(path.dirname(path.join(root, target)), { recursive: true });
  fs.writeFileSync(path.join(root, target), png);
  console.log(`${target} (${png.length} bytes)`);
}
