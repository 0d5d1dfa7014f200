// Times the offline list queries over a full-size local catalogue.
// Run with: npx tsx --require ./scripts/node-platform.js scripts/bench-repositories.ts [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { init, migration, transaction, type SqlStatement } from '../app/database/database';
import { defensiveRepository, diseaseRepository } from '../app/database/repositories';
import { setDocumentDirectory } from '../app/platform/files';
import { setDatabaseDirectory } from '../app/platform/sqlite';

/**
 * With these sizes fill() queues 20 cultures, 20,000 products, 5,000 diseases, 50,000 media rows
 * (25,000 items × 2) and 75,000 content rows (25,000 × 3), 150,020 statements in total.
 */
const PRODUCTS = 20_000;
const DISEASES = 5_000;
const CULTURES = 20;
const COMPANIES = 40;
const INGREDIENTS = 60;
const IMAGES_PER_ITEM = 2;
const CONTENTS_PER_ITEM = 3;
/**
 * A missing, non-numeric or zero argument falls back to 50, because NaN and 0 are both falsy.
 */
const RUNS = Number(process.argv[2]) || 50;

const CATEGORIES = ['Herbicidas', 'Fungicidas', 'Inseticidas', 'Acaricidas', 'Nematicidas'];
const WORDS = ['controle', 'aplicação', 'folha', 'praga', 'dose', 'solo', 'semente', 'ferrugem'];

// A small deterministic generator, so every run measures the same data.
let seed = 42;
/**
 * Returns a fraction from 0 up to but not including 1, and moves the shared seed on. From 42 the
 * first step gives 1250496027, which is about 0.582. Every draw depends on those before it, so
 * adding or reordering a call changes all the data that follows.
 */
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
/**
 * Draws count ids from 1 to max and joins them with commas. The Set drops repeats, so some(3, 20)
 * can give two ids or even one.
 */
const some = (count: number, max: number) =>
  [...new Set(Array.from({ length: count }, () => 1 + Math.floor(random() * max)))].join(',');
const sentence = (length: number) => Array.from({ length }, () => pick(WORDS)).join(' ');

/**
 * Column names and arguments come from the same object, so their order matches. Names are quoted
 * because one of them, order, is an SQL keyword. For { id: 1, name: 'Cultura 1' } in cultures the
 * text is INSERT INTO "cultures" ("id", "name") VALUES (?, ?).
 */
function row(table: string, data: Record<string, string | number | null>): SqlStatement {
  const columns = Object.keys(data);
  return {
    sql: `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns
      .map(() => '?')
      .join(', ')})`,
    args: Object.values(data),
  };
}

async function fill(): Promise<void> {
  const statements: SqlStatement[] = [];
  let mediaId = 0;
  let contentId = 0;
  // Queues the images and text sections of one item. The two id counters live outside this
  // function, so products and diseases draw from one sequence and no media or content id repeats
  // between them.
  const related = (kind: string, id: number) => {
    for (let i = 0; i < IMAGES_PER_ITEM; i++) {
      statements.push(
        row('medias', {
          id: ++mediaId,
          media_type: kind,
          media_id: id,
          type: 'image',
          file: `file-${kind}-${id}-${i}.jpg`,
          file_listing: `file_listing-${kind}-${id}-${i}.jpg`,
          file_detail: `https://cdn.example/${kind}/${id}/${i}.jpg`,
          order: i,
        }),
      );
    }
    for (let i = 0; i < CONTENTS_PER_ITEM; i++) {
      statements.push(
        row('contents', {
          id: ++contentId,
          content_type: kind,
          content_id: id,
          name: `Seção ${i + 1}`,
          text: sentence(60),
          order: i,
        }),
      );
    }
  };
  for (let id = 1; id <= CULTURES; id++)
    statements.push(row('cultures', { id, name: `Cultura ${id}` }));
  for (let id = 1; id <= PRODUCTS; id++) {
    statements.push(
      row('defensives', {
        id,
        name: `${pick(WORDS)} ${id}`,
        commercial_name: `Marca ${id}`,
        cultures: some(3, CULTURES),
        company_id: 1 + Math.floor(random() * COMPANIES),
        category: pick(CATEGORIES),
        is_highlighted: random() < 0.05 ? 1 : 0,
        active_ingredients: some(2, INGREDIENTS),
        chemical_groups: some(1, 10),
        updated_at: '2024-05-01 10:00:00',
      }),
    );
    related('defensive', id);
  }
  for (let id = 1; id <= DISEASES; id++) {
    statements.push(
      row('diseases', {
        id,
        culture_id: 1 + Math.floor(random() * CULTURES),
        name: `${pick(WORDS)} ${id}`,
        category: pick(['Fungos', 'Bactérias', 'Vírus']),
        is_highlighted: random() < 0.05 ? 1 : 0,
      }),
    );
    related('disease', id);
  }
  // Writes in slices of 10,000 statements, one transaction each and in order. The 150,020
  // statements take 16 transactions, the last holding 20.
  for (let i = 0; i < statements.length; i += 10_000) {
    await transaction(statements.slice(i, i + 10_000));
  }
  console.log(
    `${PRODUCTS} products, ${DISEASES} diseases, ${mediaId} media rows, ${contentId} content rows`,
  );
}

async function time(label: string, read: () => Promise<{ data: { data: unknown[] } }>) {
  let rows = 0;
  // Three untimed reads warm things up before measuring; the last one also supplies the row count
  // for the report.
  for (let i = 0; i < 3; i++) rows = (await read()).data.data.length;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    await read();
    // The nanosecond clocks are subtracted as BigInt and only the small difference becomes a
    // Number, then 1e6 turns it into milliseconds.
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  // Picks a quantile from the sorted times without interpolating. With 50 runs, 0.5 reads index 25
  // and 0.95 reads index 47; Math.min keeps the index inside the array even for q = 1.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  console.log(
    `${label.padEnd(34)} ${String(rows).padStart(3)} rows  ` +
      `median ${at(0.5).toFixed(2)} ms  mean ${mean.toFixed(2)} ms  ` +
      `p95 ${at(0.95).toFixed(2)} ms  min ${times[0].toFixed(2)} ms`,
  );
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-bench-'));
  // Both directories are set to a new temporary folder before init(), and the migrations run
  // before fill() because its inserts need the tables.
  setDatabaseDirectory(dir);
  setDocumentDirectory(dir);
  await init();
  await migration();
  await fill();
  console.log(`${RUNS} runs each, after 3 warm-up runs\n`);

  // Shared by all the queries below. Each call spreads it first, so a later key such as page: 50
  // replaces the value here.
  const list = { limit: 20, page: 1, orderBy: 'is_highlighted:desc|name:asc', search: '' };
  await time('products, first page of a crop', () =>
    defensiveRepository.getAll({ ...list, culture_id: 3 }),
  );
  await time('products, searched page', () =>
    defensiveRepository.getAll({ ...list, culture_id: 3, search: 'ferrugem' }),
  );
  await time('products, filtered page', () =>
    defensiveRepository.getAll({
      ...list,
      culture_id: 3,
      companies: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      categories: ['Herbicidas', 'Fungicidas'],
      active_ingredients: [7],
    }),
  );
  await time('products, page 50 of the whole list', () =>
    defensiveRepository.getAll({ ...list, page: 50 }),
  );
  await time('diseases, first page of a crop', () =>
    diseaseRepository.getAll({ ...list, culture_id: 3 }),
  );
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  // The non-zero exit code lets a calling script see that the benchmark failed.
  process.exit(1);
});
