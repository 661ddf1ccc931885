/*
 * Runs the shared data suite under a title naming the backend.
 */
import { backendName } from './helpers.ts';
import { dataSuite } from './dataSuite.ts';

dataSuite(`view and dashboard data (${backendName})`);
