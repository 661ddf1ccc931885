/**
 * Checks the per-chart settings and the display names of chart variants. Chart sizes are fixed
 * when the module loads, so the first test needs a fresh module registry and a mocked window in
 * place before it requires viewConfig. This type gives the required module its typing without
 * loading it at the top.
 */
type ViewConfigModule = typeof import('../viewConfig');

describe('viewConfig', () => {
  it('sizes chart areas by the window at start, whatever the window does later', () => {
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const get = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
      // The spy has to be set before this call, and react-native has to come from the same
      // isolated registry, or the module would read other window sizes.
      const { getViewConfigEntry } = require('../viewConfig') as ViewConfigModule;
      // a rotation after start
      get.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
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
      // Names that plain objects inherit, such as toString, must not pass for chart types.
      expect(getViewConfigEntry('toString')).toBeUndefined();
      get.mockRestore();
    });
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
