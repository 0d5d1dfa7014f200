// The offline download control of a crop's pests in Chromium, in the app's web build against the
// devserver, signed in, while the category of a large document is imported into the web
// database: the ring's percentage is drawn again and again as the import goes, and the page keeps
// answering.
import { waitFor } from './support/browser';
import { browser, server, setUpWebBuild } from './support/harnessServer';
import { openCropCategory, startApp } from './support/roads';
import { storeSignedInSession } from './support/session';

setUpWebBuild();

/** Crop 1's pests, many of them, each with a picture record and a text section. */
function largeDocument(pests: number): string {
  const stamp = '2024-03-01 08:00:00';
  const document = {
    _sync_date: '2024-05-01 10:00:00',
    _culture_id: 1,
    _category: 'pests',
    _deleted_items: {},
    cultures: [{ id: 1, name: 'Soja', type: 'Grãos', order: 1, file: null, updated_at: stamp }],
    pests: Array.from({ length: pests }, (_, i) => ({
      id: i + 1,
      culture_id: 1,
      name: `Praga ${i + 1}`,
      common_name: `Praga ${i + 1}`,
      scientific_name: 'Genus species',
      category: 'Folhas e caules',
      is_highlighted: false,
      updated_at: stamp,
      search: {
        id: 400000 + i + 1,
        search_type: 'pest',
        search_id: i + 1,
        group: 'Pragas',
        name: `Praga ${i + 1}`,
        updated_at: stamp,
      },
    })),
    contents: Array.from({ length: pests }, (_, i) => ({
      id: i + 1,
      content_type: 'pest',
      content_id: i + 1,
      name: 'Descrição',
      text: 'Ataca as folhas e os caules da soja no início do ciclo.',
      start_open: true,
      order: 1,
      updated_at: stamp,
    })),
  };
  return JSON.stringify(document);
}

// Page source text: the test's own transpiling would add helpers the page does not have.
const RECORD_FRAMES = `(() => {
  window.ringFrames = [];
  const frame = () => {
    const circle = document.querySelectorAll('[data-testid="offline-progress"] circle')[1];
    if (circle) {
      const length = 2 * Math.PI * Number(circle.getAttribute('r'));
      const offset = Number(circle.getAttribute('stroke-dashoffset'));
      window.ringFrames.push(String(Math.round((1 - offset / length) * 100)));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

test('during a category import of a large document the ring is drawn at each step of its way', async () => {
  server.faults.add({
    path: 'offline',
    times: 1,
    status: 200,
    body: largeDocument(10000),
    contentType: 'application/json',
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startApp(page, server.url);
  await storeSignedInSession(page, server.backend);
  await startApp(page, server.url);
  await openCropCategory(page, 'Soja', 'Pragas');
  await page.getByTestId('screen-Pests').waitFor({ state: 'visible' });

  // Each frame the page paints, the share of the ring then drawn (from the filled circle's dash
  // offset): a frame comes only when the import lets the page draw.
  await page.evaluate(RECORD_FRAMES);
  await page.getByText('Baixar para off-line').click();
  await page.getByTestId('offline-progress').waitFor({ timeout: 15000 });
  await waitFor(
    async () => ((await page.getByText('Excluir dados off-line').count()) ? true : null),
    60000,
  );

  const frames = await page.evaluate<string[]>('window.ringFrames');
  const percents = new Set(frames.map(Number).filter((percent) => percent > 0 && percent < 100));
  expect(percents.size).toBeGreaterThanOrEqual(4);
  expect([...percents]).toEqual([...percents].sort((x, y) => x - y));
  expect(errors).toEqual([]);
}, 120000);
