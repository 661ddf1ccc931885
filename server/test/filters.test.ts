/*
 * Runs the shared filter-set tests under a title naming the backend.
 */
import { backendName } from './helpers.ts';
import { filtersSuite } from './filtersSuite.ts';

filtersSuite(`filter sets (${backendName})`);
