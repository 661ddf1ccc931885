import { filtersSuite } from './filtersSuite.ts';

filtersSuite('filter sets (SQLite)');
