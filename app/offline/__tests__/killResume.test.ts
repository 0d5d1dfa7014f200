// The importing process killed without warning at several points inside steps, then run again
// with its kept document and step marks, ends with every table as a clean import leaves it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startTestBackend } from '../../../devserver/testing';
import { DB_NAME } from '@/database/database';
import { LIST_STEPS } from '@/offline/steps';

type Row = Record<string, unknown>;

const ROOT = path.resolve(__dirname, '../../..');
const CHILD = path.join(__dirname, 'support', 'importProcess.ts');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const TABLES = [...LIST_STEPS.map((step) => step.table), 'search', 'institutional'];
const COUNTED = [
  'defensives',
  'diseases',
  'leaf_fertilizers',
  'nutritional_deficiencies',
  'pests',
  'varieties',
  'weeds',
  'medias',
  'contents',
  'users',
  'comments',
  'ratings',
  'recommendations',
];

let backend: Awaited<ReturnType<typeof startTestBackend>>;
let documentFile: string;
let counted = 0;

/** The backend's whole catalogue, with its larger lists grown to several pages each. */
async function writeDocument(): Promise<void> {
  const document = await new Promise<Record<string, unknown>>((resolve, reject) => {
    http
      .get(
        `${backend.apiUrl}offline`,
        { headers: { Authorization: backend.sessionFor() } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        },
      )
      .on('error', reject);
  });
  for (const list of ['pests', 'medias', 'comments']) {
    const rows = document[list] as Row[];
    const grown: Row[] = [];
    for (let copy = 0; grown.length < 700; copy += 1) {
      for (const row of rows) {
        const id = Number(row.id) + copy * 100000;
        const search = row.search as Row | undefined;
        grown.push({
          ...row,
          id,
          ...(search && {
            search: { ...search, id: Number(search.id) + copy * 1000000, search_id: id },
          }),
        });
      }
    }
    document[list] = grown;
  }
  counted = COUNTED.reduce((sum, list) => sum + (document[list] as Row[]).length, 0);
  documentFile = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-kill-')),
    'offline-new.json',
  );
  fs.writeFileSync(documentFile, JSON.stringify(document));
}

beforeAll(async () => {
  backend = await startTestBackend();
  await writeDocument();
});

afterAll(() => backend.close());

/** One importing process on this database; whether it got to the end. */
function importOnce(dir: string, killAfter: number): boolean {
  const result = spawnSync(
    TSX,
    [
      '--require',
      './scripts/node-platform.js',
      CHILD,
      documentFile,
      dir,
      path.join(dir, 'marks.json'),
      String(killAfter),
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0 && !killAfter) throw new Error(result.stderr);
  return result.stdout.includes('imported');
}

function snapshot(dir: string): Record<string, string[]> {
  const handle = new Database(path.join(dir, DB_NAME), { readonly: true });
  try {
    return Object.fromEntries(
      TABLES.map((table) => [
        table,
        (handle.prepare(`SELECT * FROM "${table}"`).all() as Row[])
          .map((row) => JSON.stringify(row))
          .sort(),
      ]),
    );
  } finally {
    handle.close();
  }
}

const freshDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-kill-db-'));

test('killed inside steps and run again, the import leaves every table as a clean one does', () => {
  const clean = freshDir();
  expect(importOnce(clean, 0)).toBe(true);
  const expected = snapshot(clean);
  expect(expected.pests.length).toBeGreaterThan(600);

  for (const killAfter of [1, Math.round(counted * 0.4), Math.round(counted * 0.75), counted]) {
    const dir = freshDir();
    expect({ killAfter, finished: importOnce(dir, killAfter) }).toEqual({
      killAfter,
      finished: false,
    });
    expect(importOnce(dir, 0)).toBe(true);
    const resumed = snapshot(dir);
    for (const table of TABLES) {
      expect({ killAfter, table, rows: resumed[table] }).toEqual({
        killAfter,
        table,
        rows: expected[table],
      });
    }
  }
}, 120000);
