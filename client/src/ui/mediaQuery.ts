import { Platform } from 'react-native';

/** The browser's answers to CSS media queries; none outside a browser (the platforms ask their own APIs). */
export function browserMediaQueries(queries: readonly string[]): MediaQueryList[] {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
    return [];
  }
  return queries.map((query) => window.matchMedia(query));
}
