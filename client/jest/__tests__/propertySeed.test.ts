/*
 * Hands propertySettings a small environment record per case and compares the settings it returns,
 * so no case has to change process.env.
 */
import { FIXED_PROPERTY_SEED, propertySettings } from '../propertySeed';

describe('the seed property tests draw from', () => {
  it.each([
    ['unset: the fixed seed', {}, { seed: FIXED_PROPERTY_SEED, path: undefined }],
    ['blank: the fixed seed', { BREVANE_PROPERTY_SEED: ' ' }, { seed: FIXED_PROPERTY_SEED, path: undefined }],
    ['"random": fast-check picks a fresh one', { BREVANE_PROPERTY_SEED: 'random' }, {}],
    [
      'a printed seed is replayed',
      { BREVANE_PROPERTY_SEED: '1558677982' },
      { seed: 1558677982, path: undefined },
    ],
    [
      'a negative seed with its path',
      { BREVANE_PROPERTY_SEED: '-42', BREVANE_PROPERTY_PATH: '0:1:3' },
      { seed: -42, path: '0:1:3' },
    ],
  ])('%s', (_name, env, expected) => {
    // toEqual treats a member holding undefined like a missing one, so these rows do not tell an
    // absent path from an undefined one.
    expect(propertySettings(env)).toEqual(expected);
  });

  // Number turns 'abc' into NaN and '12.5' into a fraction; Number.isSafeInteger rejects both.
  it('refuses a seed that is no whole number instead of silently using another', () => {
    expect(() => propertySettings({ BREVANE_PROPERTY_SEED: '12.5' })).toThrow(/whole number/);
    expect(() => propertySettings({ BREVANE_PROPERTY_SEED: 'abc' })).toThrow(/whole number/);
  });
});
