/*
 * Checks how the theme module picks an appearance, shares it with components and keeps its colours
 * readable. Choice rules and style caching are exercised through rendered components, while the
 * colour tables are measured against the pair lists with the contrast functions. The appearance
 * inputs are module state that outlives a test, so a test that changes them has to put them back.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, create } from 'react-test-renderer';
import {
  AppearanceOverride,
  THEMES,
  appearanceFor,
  themedStyles,
  useAppearance,
  type AppearanceName,
} from '..';
import { setAppearanceInputsForTest } from '../appearance';
import { colourDistance, contrastRatio } from '../contrastRatio';
import { CHART_PAIRS, CONTRAST_ONLY_SCREEN_PAIRS, NON_TEXT, SCREEN_PAIRS } from '../pairs';
import { chartPalette } from '../../../data/chartPalette';

describe('the appearance shown', () => {
  // A null choice follows the system's contrast setting, while 'on' or 'off' replaces it; dark
  // comes from the system in either case. In the last row 'off' beats system contrast, leaving
  // system dark to give 'dark'.
  it.each([
    [false, false, null, 'light'],
    [true, false, null, 'dark'],
    [false, true, null, 'contrast'],
    [true, true, null, 'contrastDark'],
    [false, false, 'on', 'contrast'],
    [true, false, 'on', 'contrastDark'],
    [false, true, 'off', 'light'],
    [true, true, 'off', 'dark'],
  ] as const)('system dark %s, system contrast %s, choice %s: %s', (systemDark, systemContrast, choice, shown) => {
    expect(appearanceFor({ systemDark, systemContrast, choice })).toBe(shown);
  });

  it('follows a change of the system setting on screen', () => {
    const Shown = () => <Text>{useAppearance()}</Text>;
    let tree = create(<></>);
    act(() => {
      tree = create(<Shown />);
    });
    expect(tree.root.findByType(Text).props.children).toBe('light');
    // The change notifies subscribers synchronously, so it runs inside act to have the re-render
    // finished before the next expectation.
    act(() => setAppearanceInputsForTest({ systemDark: true }));
    expect(tree.root.findByType(Text).props.children).toBe('dark');
    act(() => setAppearanceInputsForTest({ systemDark: false }));
    expect(tree.root.findByType(Text).props.children).toBe('light');
    tree.unmount();
  });
});

describe('themed styles', () => {
  const factory = jest.fn((t: (typeof THEMES)['light']) => StyleSheet.create({ box: { backgroundColor: t.colors.background } }));
  const useStyles = themedStyles(factory);
  // Sets compare objects by identity, so a sheet built a second time for the same appearance would
  // raise that set's size to 2.
  const seen = new Map<string, Set<unknown>>();
  const Box = () => {
    const styles = useStyles();
    const name = useAppearance();
    seen.set(name, (seen.get(name) ?? new Set()).add(styles));
    return <Text style={styles.box}>x</Text>;
  };
  const inAppearance = (name: AppearanceName) => (
    <AppearanceOverride.Provider value={name}>
      <Box />
    </AppearanceOverride.Provider>
  );

  it('builds one sheet per appearance and gives each its own colours', () => {
    let tree = create(<></>);
    act(() => {
      tree = create(inAppearance('light'));
    });
    act(() => tree.update(inAppearance('dark')));
    // useMemo remembers only the latest theme, so returning to light reaches the map inside
    // themedStyles. Without that map the factory would run a third time.
    act(() => tree.update(inAppearance('light')));
    expect(factory).toHaveBeenCalledTimes(2);
    expect(seen.get('light')?.size).toBe(1);
    expect(seen.get('dark')?.size).toBe(1);
    expect([...(seen.get('dark') ?? [])][0]).not.toBe([...(seen.get('light') ?? [])][0]);
    expect(tree.root.findByType(Text).props.style).toEqual({ backgroundColor: THEMES.light.colors.background });
    tree.unmount();
  });
});

describe('the light appearance is the designed look', () => {
  it('keeps the designed series and background', () => {
    expect(THEMES.light.chart.series).toBe(chartPalette);
    expect(THEMES.light.colors).toMatchObject({ accent: '#27a969', background: '#ffffff', text: '#000000' });
  });
});

const checked = (['dark', 'contrast', 'contrastDark'] as const).map((name) => [name, THEMES[name]] as const);

describe.each(checked)('the %s appearance', (name, theme) => {
  // Dark is not held to the border pair: its #3a3a3a on #121212 gives only about 1.6:1.
  const pairs = theme.highContrast ? [...SCREEN_PAIRS, ...CONTRAST_ONLY_SCREEN_PAIRS] : SCREEN_PAIRS;

  it.each(pairs.map(([fg, bg, least]) => [fg, bg, least] as const))('%s on %s reaches %s:1', (fg, bg, least) => {
    expect(contrastRatio(theme.colors[fg], theme.colors[bg])).toBeGreaterThanOrEqual(least);
  });

  it.each(CHART_PAIRS.map(([fg, bg, least]) => [fg, bg, least] as const))('chart %s on %s reaches %s:1', (fg, bg, least) => {
    expect(contrastRatio(theme.chart[fg], theme.chart[bg])).toBeGreaterThanOrEqual(least);
  });

  it('draws every series at 3:1 or more against the chart background', () => {
    // Collecting the failing colours, rather than a boolean, makes a failure name them.
    const weak = theme.chart.series.filter((color) => contrastRatio(color, theme.chart.background) < NON_TEXT);
    expect(weak).toEqual([]);
  });

  if (theme.highContrast) {
    it('keeps neighbouring series apart, the last beside the first too', () => {
      const series = theme.chart.series;
      const close = series
        .map((color, i) => [color, series[(i + 1) % series.length]] as const)
        .filter(([a, b]) => colourDistance(a, b) < 20);
      expect(close).toEqual([]);
    });
  }
  void name;
});

describe('contrast arithmetic', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#ffffff', 1],
    ['#27a969', '#ffffff', 3.02],
    ['#979797', '#ffffff', 2.92],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // One decimal digit allows a difference below 0.05. Black against white is (1 + 0.05) / (0 +
    // 0.05) = 21, whichever colour comes first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});
