/*
 * Checks the shape tests that descriptors and dashboard records go through before charts and
 * layout walk them. Small builders make a sound value, a table row breaks one member of it, and
 * the expected fault text names what is wrong. The same row is run through the function that
 * returns the fault and the one that throws it, so the two cannot drift apart.
 */
import { checkDashboardRecord, checkDescriptor, descriptorFault } from '../descriptorShape';

/**
 * `extra` is spread last, so a given member replaces the sound one: `{ y_axes: 'Sales' }` swaps
 * the list for a text and leaves the other members intact.
 */
const level = (extra: Record<string, unknown> = {}) => ({
  dimensionId: 1,
  name: 'Region',
  x_axes: [{ axis: 'region', displayName: 'Region' }],
  y_axes: [{ axis: 'sales', displayName: 'Sales', aggregation: 'SUM' }],
  ...extra,
});
/**
 * An override of undefined also counts: `dimensions: undefined` overwrites the default level list,
 * which is how the case without levels is built.
 */
const view = (extra: Record<string, unknown> = {}) => ({
  viewId: 3,
  viewTitle: 'Sales',
  GUID: 'g',
  chartType: 'bar',
  dimensions: [level()],
  ...extra,
});

describe('descriptorFault', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a descriptor the charts can walk', view(), undefined],
    ['absent axis lists and texts', view({ dimensions: [{ dimensionId: 1 }], viewTitle: null }), undefined],
    ['a descriptor that is no record', 'view', 'a view descriptor is not a record'],
    ['no levels', view({ dimensions: undefined }), 'its dimensions are not a list of records'],
    ['a level that is no record', view({ dimensions: [null] }), 'its dimensions are not a list of records'],
    [
      'an axis list of another type',
      view({ dimensions: [level({ y_axes: 'Sales' })] }),
      "a level's y_axes is not a list of records",
    ],
    [
      'an axis label that is a list',
      view({ dimensions: [level({ p_axis: [{ axis: 's', displayName: [{ i: 0 }] }] })] }),
      "an p_axis record's displayName is not a text",
    ],
    ['a title that is an object', view({ viewTitle: { a: 1 } }), 'its viewTitle is not a text'],
    [
      'a selector entry whose view has no levels',
      view({ viewSelectorViews: [{ displayOrder: 1, view: [{ viewId: 4 }] }] }),
      'a selector entry: its dimensions are not a list of records',
    ],
    [
      'selector entries of another type',
      view({ viewSelectorViews: {} }),
      'its selector entries are not a list of records',
    ],
  ])('%s', (_, descriptor, fault) => {
    // An exact match, so a nested fault must carry its prefix: a selector entry's view without
    // levels reports 'a selector entry: ' followed by the plain dimensions fault.
    expect(descriptorFault(descriptor)).toBe(fault);
    // `toThrow` with a text asks only that the message contains it, so the thrown message may say
    // more than the returned fault.
    if (fault === undefined) expect(() => checkDescriptor(descriptor)).not.toThrow();
    else expect(() => checkDescriptor(descriptor)).toThrow(fault);
  });
});

describe('checkDashboardRecord', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'views and placements the layout can walk',
      { views: [view()], viewDashboardAssignments: [{ viewId: 3 }] },
      undefined,
    ],
    ['no placements', { views: [view()] }, undefined],
    [
      'a placement that is null',
      { views: [], viewDashboardAssignments: [null] },
      'its placements are not a list of records',
    ],
    [
      'a view the charts cannot walk',
      { views: [view({ dimensions: {} })] },
      'its dimensions are not a list of records',
    ],
  ])('%s', (_, record, fault) => {
    // A fault inside one of the views must surface with the view's own wording, as the last case
    // shows; a missing placement list is accepted, but a null inside the list is not.
    if (fault === undefined) expect(() => checkDashboardRecord(record)).not.toThrow();
    else expect(() => checkDashboardRecord(record)).toThrow(fault);
  });
});
