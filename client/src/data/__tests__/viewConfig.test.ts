/**
 * Checks the chart sizes fixed at load, the chart area worked out from a given window, and the
 * variant names. The module is required inside each test, so the first can mock the window before
 * the module reads it; this type gives those requires their shape. The other tests pass window
 * sizes as arguments or look up names, and need no mock.
 */
type ViewConfigModule = typeof import('../viewConfig');

describe('viewConfig', () => {
  it('keeps the table of chart sizes of the window at start', () => {
    jest.isolateModules(() => {
      // Required inside the isolated registry, so the spy sits on the same Dimensions object that
      // the freshly loaded viewConfig will read.
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
      const { getViewConfigEntry } = require('../viewConfig') as ViewConfigModule;
      // a rotation after start
      get.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
      // The height is 800 - 79 = 721 from the window at load; reading the turned window would give
      // width 800 and height 321.
      expect(getViewConfigEntry('bar')).toMatchObject({
        paging: true,
        recordsPerScreen: 7,
        width: 400,
        height: 721,
      });
      expect(getViewConfigEntry('pie')).toMatchObject({ paging: false, width: 400, height: 721 });
      expect(getViewConfigEntry('performanceTiles')).toMatchObject({
        width: 300,
        height: 300,
        recordsPerScreen: undefined,
      });
      expect(getViewConfigEntry('funnel')).toMatchObject({ recordsPerScreen: 10 });
      expect(getViewConfigEntry('gantt')).toBeUndefined();
      // Plain objects inherit toString, so a lookup that ignores ownership would return a function
      // here.
      expect(getViewConfigEntry('toString')).toBeUndefined();
      get.mockRestore();
    });
  });

  it('gives a view the chart area of the window as it is now, so a turned device draws inside it', () => {
    const { chartAreaSize } = require('../viewConfig') as ViewConfigModule;
    expect(chartAreaSize('bar', { width: 390, height: 844 })).toEqual({ width: 390, height: 765 });
    expect(chartAreaSize('bar', { width: 844, height: 390 })).toEqual({ width: 844, height: 311 });
    expect(chartAreaSize('pie', { width: 1280, height: 800 })).toEqual({ width: 1280, height: 721 });
    // the tiles keep their own box; a type without an entry has none
    expect(chartAreaSize('performanceTiles', { width: 844, height: 390 })).toEqual({
      width: 300,
      height: 300,
    });
    expect(chartAreaSize('gantt', { width: 390, height: 844 })).toBeUndefined();
    // 50 - 79 is -29, so the height stops at 0 rather than going negative.
    expect(chartAreaSize('bar', { width: 390, height: 50 })).toEqual({ width: 390, height: 0 });
  });

  it('names all 44 chart variants and no others', () => {
    const { chartTypeSubtypeDisplayNames, getChartTypeDisplayName } =
      require('../viewConfig') as ViewConfigModule;
    expect(Object.keys(chartTypeSubtypeDisplayNames)).toHaveLength(44);
    expect(getChartTypeDisplayName('bar', 'M')).toBe('Block Matrix');
    expect(getChartTypeDisplayName('html', 'Text')).toBe('Html');
    expect(getChartTypeDisplayName('bar', 'Q')).toBeUndefined();
    expect(getChartTypeDisplayName('constructor', undefined)).toBeUndefined();
  });
});
