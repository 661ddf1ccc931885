// The data and filter suites again, on PostgreSQL, when a server is at hand
// (server/scripts/with-postgres.sh provides a throwaway one).
import { describe, it } from 'node:test';
import { scratchPostgresDatabase } from './dataFixtures.ts';
import { dataSuite } from './dataSuite.ts';
import { filtersSuite } from './filtersSuite.ts';

const baseUrl = process.env.BREVANE_DATABASE_URL;

if (!baseUrl) {
  describe('PostgreSQL', () => {
    it('runs the data and filter suites on PostgreSQL', {
      skip: 'PostgreSQL is not available: set BREVANE_DATABASE_URL, e.g. run the tests through server/scripts/with-postgres.sh',
    });
  });
} else {
  dataSuite('view and dashboard data (PostgreSQL)', () => scratchPostgresDatabase(baseUrl));
  filtersSuite('filter sets (PostgreSQL)', () => scratchPostgresDatabase(baseUrl));
}
