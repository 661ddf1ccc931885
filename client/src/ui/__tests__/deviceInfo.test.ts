/*
 * Checks how a screen is classed as tablet or phone and as portrait or landscape. The size
 * functions are tested as plain arithmetic on given numbers; the helpers without arguments are
 * tested against mocked platform readings.
 */
import { Dimensions, PixelRatio } from 'react-native';
import {
  isLandscape,
  isLandscapeSize,
  isPhone,
  isPortrait,
  isPortraitSize,
  isTablet,
  isTabletSize,
} from '../deviceInfo';

describe('isTabletSize', () => {
  test.each([
    // ratio above 2: never a tablet
    [3, 1366, 1024, false],
    [2.5, 1000, 1000, false],
    // ratio exactly 2: a side of at least 1920 physical pixels
    [2, 960, 600, true],
    [2, 600, 960, true],
    [2, 959.5, 600, false],
    [2, 414, 896, false],
    // ratio below 2: a side of at least 1000 physical pixels
    [1.5, 1000 / 1.5, 400, true],
    [1.5, 666, 400, false],
    [1, 1280, 800, true],
    [1, 999, 600, false],
    [1, 800, 1280, true],
  ])('ratio %p, %p × %p points → %p', (ratio, width, height, tablet) => {
    expect(isTabletSize({ width, height }, ratio)).toBe(tablet);
  });
});

// A square screen counts as both portrait and landscape, so neither may be taken as the negation
// of the other.
describe('orientation of a screen size', () => {
  test.each([
    [390, 844, true, false],
    [844, 390, false, true],
    [800, 800, true, true],
  ])('%p × %p: portrait %p, landscape %p', (width, height, portrait, landscape) => {
    expect(isPortraitSize({ width, height })).toBe(portrait);
    expect(isLandscapeSize({ width, height })).toBe(landscape);
  });
});

test('the device helpers read the whole screen and the pixel ratio afresh at each call', () => {
  const screen = { width: 1280, height: 800, scale: 1, fontScale: 1 };
  const get = jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) =>
      dim === 'screen' ? screen : { width: 1, height: 1, scale: 1, fontScale: 1 },
    );
  const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
  try {
    expect([isPortrait(), isLandscape(), isTablet(), isPhone()]).toEqual([false, true, true, false]);
    // The mock hands out this same object, so the new sides reach the next call; a value cached at
    // the first call would show here.
    screen.width = 390;
    screen.height = 844;
    ratio.mockReturnValue(3);
    expect([isPortrait(), isLandscape(), isTablet(), isPhone()]).toEqual([true, false, false, true]);
  } finally {
    get.mockRestore();
    ratio.mockRestore();
  }
});
