// What a shared picture of a chart shows beside the chart: the legend entries with their swatches (as
// the legend panel colours them, hidden ones marked), the drill path, and the file it is saved as.
import type { ViewVO } from '@brevane/protocol/src/viewDescriptor';
import { legendSwatchColor } from '../../ui/legendLayout';
import { CHIP_PART_SEPARATOR } from '../../ui/chipBar';

export interface PictureLegendEntry {
  label: string;
  color: string | undefined;
  hidden: boolean;
}

/** Chart types a picture can show: not the HTML panel (a separate document) nor a view selector. */
export function hasPicture(viewVO: Pick<ViewVO, 'chartType'>): boolean {
  return viewVO.chartType !== 'html' && viewVO.chartType !== 'viewSelector';
}

export function pictureLegend(
  labels: readonly unknown[],
  customColorLegend: boolean,
  customColors: readonly (string | undefined)[] | undefined,
  hiddenLabels: readonly string[],
): PictureLegendEntry[] {
  const hidden = new Set(hiddenLabels.map(String));
  return labels.map((label, position) => ({
    label: String(label),
    color: legendSwatchColor(position, customColorLegend, customColors),
    hidden: hidden.has(String(label)),
  }));
}

/**
 * The drill path as one line, each entry as its chips read ("Origin = USA  ›  Cylinders = 8"); the
 * members a chip entry carries after its label are for closing it, not for reading.
 */
export function drillPathText(chips: readonly string[]): string {
  return chips
    .map((entry) =>
      String(entry)
        .split(CHIP_PART_SEPARATOR)
        .map((part) => {
          const cut = part.indexOf(':');
          return cut >= 0 ? part.slice(0, cut) : part;
        })
        .join(', '),
    )
    .join('  ›  ');
}

/** A file name from the view's title: letters, digits and dashes only, never empty. */
export function pictureFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
  return `${base === '' ? 'chart' : base}.png`;
}
