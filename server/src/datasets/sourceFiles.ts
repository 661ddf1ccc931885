/*
 * Locates the data folder of the installed vega-datasets package and turns its files into records.
 * CSV text goes through a character-by-character scanner and yields only strings, while JSON
 * values keep their own types and are checked only for being an array.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { SourceRecord } from './definitions.ts';

const require = createRequire(import.meta.url);

/** The data folder of the installed vega-datasets package. */
export function vegaDataDir(): string {
  // The package exports only its entry point; its data folder sits beside the build folder.
  return path.join(path.dirname(require.resolve('vega-datasets')), '..', 'data');
}

/** RFC 4180 CSV: quoted fields may hold commas, doubled quotes and line breaks. */
export function parseCsv(text: string): SourceRecord[] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"') {
        // A doubled quote inside a quoted field is one literal quote: "a ""b"", c",2 gives the
        // cells a "b", c and 2.
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else cell += ch;
    } else if (ch === '"' && cell === '') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      // CR LF counts as one line break, so it adds no blank row.
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  // Saves a last line that has no line break after it.
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  // Blank lines are dropped before the header is taken. Short rows are padded with empty strings,
  // and cells beyond the header are ignored.
  const [header, ...body] = rows.filter((r) => !(r.length === 1 && r[0] === ''));
  if (!header) return [];
  return body.map((cells) => Object.fromEntries(header.map((name, i) => [name, cells[i] ?? ''])));
}

export function readSourceFile(file: string, format: 'csv' | 'json'): SourceRecord[] {
  const text = fs.readFileSync(path.join(vegaDataDir(), file), 'utf8');
  if (format === 'csv') return parseCsv(text);
  const parsed = JSON.parse(text) as unknown;
  if (!Array.isArray(parsed)) throw new Error(`${file} does not hold a list of records`);
  return parsed as SourceRecord[];
}
