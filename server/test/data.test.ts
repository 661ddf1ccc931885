import { dataSuite } from './dataSuite.ts';

dataSuite('view and dashboard data (SQLite)');
