import { scanDocument } from '@/offline/documentText';

const NESTED = `${'['.repeat(20000)}1${']'.repeat(20000)}`;

/** What JSON.parse makes of the text: refused, null, another value, or an object. */
function byJsonParse(text: string) {
  try {
    const value = JSON.parse(text);
    if (value === null) return 'null';
    return typeof value === 'object' && !Array.isArray(value) ? 'object' : 'other';
  } catch {
    return 'refused';
  }
}

function byScan(text: string) {
  try {
    return scanDocument(text).kind;
  } catch {
    return 'refused';
  }
}

test.each([
  '{"_sync_date": "2024-05-01", "pests": [{"id": 1, "name": "Pulg\\u00e3o \\"verde\\""}]}',
  ' { } ',
  '{"a": [1, -2.5e+3, true, false, null, {"b": {}}, []], "c": "\\\\"}',
  `{"deep": ${NESTED}}`,
  'null',
  '[{"_sync_date": "x"}]',
  '12',
  '',
  '{"_sync_date": "2024-05-01", "pests": [{"id": 1',
  '{"a": [1, 2,]}',
  '{"a": 01}',
  '{"a": "\\x"}',
  '{"a": "\\u12g4"}',
  '{"a" 1}',
  '{"a": 1} x',
  '{"a": tru}',
  '{"a": [1}',
  '{,}',
])('%s is read as JSON.parse reads it', (text) => {
  expect(byScan(text)).toBe(byJsonParse(text));
});

test('each member value lies where it is, and the last of a repeated key wins', () => {
  const text = '{"a": [1, {"b": "]"}], "c" : "x", "a": null}';
  const scanned = scanDocument(text);
  if (scanned.kind !== 'object') throw new Error(scanned.kind);
  const values = Object.fromEntries(
    [...scanned.members].map(([key, [start, end]]) => [key, text.slice(start, end)]),
  );
  expect(values).toEqual({ a: 'null', c: '"x"' });
});
