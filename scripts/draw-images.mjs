// Renders the app's own artwork (scripts/images/*.svg) into the PNG files the app loads.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const images = [
  { source: 'scripts/images/logo.svg', target: 'app/assets/img/logo.png', width: 512 },
];

for (const { source, target, width } of images) {
  const svg = fs.readFileSync(path.join(root, source), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  fs.mkdirSync(path.dirname(path.join(root, target)), { recursive: true });
  fs.writeFileSync(path.join(root, target), png);
  console.log(`${target} (${png.length} bytes)`);
}
