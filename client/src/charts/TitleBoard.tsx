import React, { useMemo, useState } from 'react';
import type { DescriptorChartInputs } from './chartInputs';
import { HtmlDocument } from './HtmlView';
import { titleBoardDocument } from './geometry/titleDocument';
import { documentBox, documentPage, titleBoardScale } from './geometry/webDocument';
import { useTheme } from '../ui/theme';

/**
 * How the banner's blocks keep to their boxes on any width: the logo's wrapper takes its block's
 * height, so the picture's own "max-height:100%" holds it inside the 200-point banner (a square logo
 * 20 % of a wide screen would otherwise run out of it) and it is drawn whole in its box rather than
 * stretched; a title word longer than its column breaks instead of running under the logo.
 */
export const TITLE_BOARD_LAYOUT =
  '<style>.imageContainer{box-sizing:border-box;overflow:hidden}' +
  '.imageContainer>span{display:flex;height:100%;width:100%}' +
  '.imageContainer img{object-fit:contain;height:auto}' +
  '.commonContainer{box-sizing:border-box;overflow:hidden;padding:0 4px}' +
  '.commonContainer h1,.commonContainer h2,.commonContainer h5{overflow-wrap:anywhere}</style>';

/**
 * The board's banner as a document, built once: its run time is the time the board was opened. A box
 * lower than the banner (a short dashboard tile) shows it whole, drawn smaller.
 */
export function TitleBoard(props: DescriptorChartInputs & { isDashboard?: boolean }): React.JSX.Element {
  const [openedAt] = useState(() => new Date());
  const { componentWidth, componentHeight, isDashboard } = props;
  const scale = titleBoardScale(documentBox(componentWidth, componentHeight, isDashboard).height);
  const theme = useTheme();
  const { background, ink } = theme.chart;
  // a light page is the document's own default; painting it anyway would change how its text is drawn
  const colors = theme.dark ? { background, text: ink } : undefined;
  const page = theme.dark || theme.highContrast ? background : undefined;
  const fragment = useMemo(() => titleBoardDocument(props.viewVO, openedAt, page), [props.viewVO, openedAt, page]);
  const html = fragment === null ? null : documentPage(TITLE_BOARD_LAYOUT + fragment, scale, colors);
  return (
    <HtmlDocument
      html={html}
      componentWidth={componentWidth}
      componentHeight={componentHeight}
      isDashboard={isDashboard}
      paper={background}
    />
  );
}
