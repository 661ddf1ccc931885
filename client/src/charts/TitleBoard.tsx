import React, { useState } from 'react';
import type { DescriptorChartInputs } from './chartInputs';
import { HtmlDocument } from './HtmlView';
import { titleBoardDocument } from './geometry/titleDocument';
import { documentBox, documentPage, titleBoardScale } from './geometry/webDocument';

/**
 * The board's banner as a document, built once: its run time is the time the board was opened. A box
 * lower than the banner (a short dashboard tile) shows it whole, drawn smaller.
 */
export function TitleBoard(props: DescriptorChartInputs & { isDashboard?: boolean }): React.JSX.Element {
  const [fragment] = useState(() => titleBoardDocument(props.viewVO, new Date()));
  const { componentWidth, componentHeight, isDashboard } = props;
  const scale = titleBoardScale(documentBox(componentWidth, componentHeight, isDashboard).height);
  const html = fragment === null ? null : documentPage(fragment, scale);
  return (
    <HtmlDocument
      html={html}
      componentWidth={componentWidth}
      componentHeight={componentHeight}
      isDashboard={isDashboard}
    />
  );
}
