import React, { useState } from 'react';
import type { DescriptorChartInputs } from './chartInputs';
import { HtmlDocument } from './HtmlView';
import { titleBoardDocument } from './geometry/titleDocument';
import { documentPage } from './geometry/webDocument';

/** The board's banner as a document, built once: its run time is the time the board was opened. */
export function TitleBoard(props: DescriptorChartInputs): React.JSX.Element {
  const [html] = useState(() => {
    const fragment = titleBoardDocument(props.viewVO, new Date());
    return fragment === null ? null : documentPage(fragment);
  });
  return (
    <HtmlDocument html={html} componentWidth={props.componentWidth} componentHeight={props.componentHeight} />
  );
}
