import type { Theme } from './tokens';

/**
 * In high contrast a panel (dialog, sheet, menu, notice) is drawn on a background of its own
 * lightness, so it shows its edge by a border; the other appearances keep the designed shadowless edge.
 */
export function contrastOutline(t: Theme, width = 2): { borderWidth: number; borderColor: string } | null {
  return t.highContrast ? { borderWidth: width, borderColor: t.colors.border } : null;
}
