import { useWindowDimensions } from 'react-native';

/** The system font scale, for layout that must make room for grown text. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}
