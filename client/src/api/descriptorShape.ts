// The shape of a view descriptor as the charts walk it: its levels and their axis lists are lists of
// records. A descriptor of another shape is a malformed answer, refused where it arrives, so that no
// chart meets it while drawing.

export class MalformedDescriptorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedDescriptorError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Absent, or a list of records. */
const optionalRecords = (value: unknown): boolean =>
  value === undefined || value === null || (Array.isArray(value) && value.every(isRecord));

/** Absent, or a value a text can show (the charts write these members into their labels). */
const optionalText = (value: unknown): boolean =>
  value === undefined || value === null || ['string', 'number', 'boolean'].includes(typeof value);

const textFault = (record: Record<string, unknown>, members: string[], what: string): string | undefined => {
  const member = members.find((name) => !optionalText(record[name]));
  return member === undefined ? undefined : `${what} ${member} is not a text`;
};

const VIEW_TEXTS = ['viewTitle', 'displayName', 'chartType', 'chartSubType', 'GUID'];
const LEVEL_TEXTS = ['name', 'series', 'seriesDisplayName'];
const AXIS_TEXTS = ['axis', 'displayName', 'aggregation'];

/** What is wrong with a descriptor, or undefined when its lists have the shape the charts read. */
export function descriptorFault(view: unknown, nested = false): string | undefined {
  if (!isRecord(view)) return 'a view descriptor is not a record';
  const viewText = textFault(view, VIEW_TEXTS, 'its');
  if (viewText !== undefined) return viewText;
  if (!Array.isArray(view.dimensions) || !view.dimensions.every(isRecord))
    return 'its dimensions are not a list of records';
  for (const dimension of view.dimensions as Record<string, unknown>[]) {
    const levelText = textFault(dimension, LEVEL_TEXTS, "a level's");
    if (levelText !== undefined) return levelText;
    for (const axis of ['x_axes', 'y_axes', 'p_axis']) {
      if (!optionalRecords(dimension[axis])) return `a level's ${axis} is not a list of records`;
      for (const record of (dimension[axis] ?? []) as Record<string, unknown>[]) {
        const axisText = textFault(record, AXIS_TEXTS, `an ${axis} record's`);
        if (axisText !== undefined) return axisText;
      }
    }
  }
  if (!optionalRecords(view.viewSelectorViews)) return 'its selector entries are not a list of records';
  if (nested) return undefined;
  for (const entry of (view.viewSelectorViews ?? []) as Record<string, unknown>[]) {
    if (entry.view === undefined || entry.view === null) continue;
    if (!Array.isArray(entry.view)) return 'a selector entry holds no list of views';
    for (const inner of entry.view) {
      const fault = descriptorFault(inner, true);
      if (fault !== undefined) return `a selector entry: ${fault}`;
    }
  }
  return undefined;
}

/** Throws MalformedDescriptorError for a descriptor the charts could not walk. */
export function checkDescriptor(view: unknown): void {
  const fault = descriptorFault(view);
  if (fault !== undefined) throw new MalformedDescriptorError(fault);
}

/**
 * Throws MalformedDescriptorError for a dashboard record whose views or tile placements the layout
 * could not walk; a record without views is left to the screen, which refuses it.
 */
export function checkDashboardRecord(record: unknown): void {
  if (!isRecord(record)) return;
  if (!optionalRecords(record.viewDashboardAssignments))
    throw new MalformedDescriptorError('its placements are not a list of records');
  if (Array.isArray(record.views)) record.views.forEach((view) => checkDescriptor(view));
}
