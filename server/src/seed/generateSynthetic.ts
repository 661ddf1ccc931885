// Writes the synthetic sales dataset (and a view over it) into the configured database:
//   npm run generate:synthetic -w server -- --rows 1000000
// Uses the same settings as the server (BREVANE_DATA_DIR, BREVANE_DATABASE_URL).

import { openDatabase } from '../db/connection.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { builtInUsers, ensureUsers } from '../auth/users.ts';
import { settingsFromEnv } from '../settings.ts';
import { installSynthetic } from './installSynthetic.ts';

function rowsArgument(argv: string[]): number {
  const at = argv.indexOf('--rows');
  if (at < 0) return 1_000_000;
  const value = Number(argv[at + 1]);
  if (!Number.isInteger(value) || value <= 0) throw new Error('--rows needs a positive whole number');
  return value;
}

const settings = settingsFromEnv();
const rows = rowsArgument(process.argv.slice(2));
const handle = openDatabase(settings);
try {
  await migrateToLatest(handle.db, handle.kind);
  const userIds = await ensureUsers(handle.db, builtInUsers(settings));
  const started = Date.now();
  const result = await installSynthetic(handle.db, handle.kind, rows, [...userIds.values()]);
  console.log(
    result.installed
      ? `Synthetic dataset written: ${rows} rows in ${((Date.now() - started) / 1000).toFixed(1)} s`
      : `Synthetic dataset of ${rows} rows already present; nothing written`,
  );
} finally {
  await handle.close();
}
