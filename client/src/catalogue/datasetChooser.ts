import type { PostResult } from '../api/postRequest';
import { isPortraitSize, isTabletSize, type ScreenSize } from '../ui/deviceInfo';
import { isAcceptedView, MIN_SEARCH_LENGTH, readViewListItems, type ViewEntry } from './viewCatalogue';

/** One dataset of the view list and how many views are built on it. */
export interface DatasetEntry {
  datasetName: string;
  viewsCount: number;
}

/** The chosen entry before anything is chosen. */
export const NO_DATASET: DatasetEntry = Object.freeze({ datasetName: '', viewsCount: 0 });

function datasetNameOf(entry: unknown): string {
  const name = entry !== null && typeof entry === 'object' ? (entry as ViewEntry).datasetName : undefined;
  return name === undefined || name === null ? '' : String(name);
}

/**
 * One entry per dataset name, in the order the names first occur, counting the views its list shows:
 * a view of a type the app does not draw is never listed, so it is not counted either, and a dataset
 * with only such views has no entry.
 */
export function groupDatasets(list: readonly unknown[]): DatasetEntry[] {
  const counts = new Map<string, number>();
  for (const entry of list) {
    if (!isAcceptedView(entry)) continue;
    const name = datasetNameOf(entry);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].map(([datasetName, viewsCount]) => ({ datasetName, viewsCount }));
}

/** Datasets whose name contains the text, ignoring case, matched literally; shorter texts keep all. */
export function searchDatasets(fullList: readonly DatasetEntry[], text: string): DatasetEntry[] {
  if (text.length < MIN_SEARCH_LENGTH) return [...fullList];
  const needle = text.toLowerCase();
  return fullList.filter((entry) => entry.datasetName.toLowerCase().includes(needle));
}

/** The views of the chosen dataset, in their order; nothing before a dataset is chosen. */
export function viewsOfDataset(views: readonly ViewEntry[], chosen: DatasetEntry): ViewEntry[] {
  if (chosen.datasetName === '') return [];
  return views.filter((view) => datasetNameOf(view) === chosen.datasetName);
}

export type DatasetListOutcome = { ok: true; datasets: DatasetEntry[] } | { ok: false; message: string };

/**
 * Reads the answer of the dataset list's request. An application error shows its status message, as
 * the other lists read it, rather than the JSON text it arrives in.
 */
export function readDatasetListAnswer(result: PostResult): DatasetListOutcome {
  const read = readViewListItems(result);
  return read.ok ? { ok: true, datasets: groupDatasets(read.list) } : read;
}

/**
 * The two panes side by side, each half the width; on a phone held upright a half is too narrow for a
 * view row, so the datasets sit above the views.
 */
export function chooserLayout(size: ScreenSize, ratio: number): 'columns' | 'stacked' {
  return !isTabletSize(size, ratio) && isPortraitSize(size) ? 'stacked' : 'columns';
}
