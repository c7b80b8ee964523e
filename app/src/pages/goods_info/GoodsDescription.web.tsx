import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { setWidth } from '../../foundation/screen';
import { C } from '../../foundation/colors';
import { descriptionNodes } from './descriptionDom';

// The body of a description has no padding and no margin; text looks like the client's own.
const bodyStyle: CSSProperties = {
  margin: 0,
  padding: 0,
  overflow: 'hidden',
  color: C.black,
  fontSize: 14,
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  overflowWrap: 'break-word',
};

/** The goods' description as the service writes it: HTML, with every picture the full width. */
export const GoodsDescription = memo(function GoodsDescription({ html }: { html: string }) {
  const body = useRef<HTMLDivElement>(null);
  const width = setWidth(750);
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    element.replaceChildren(descriptionNodes(html, element.ownerDocument, { pictureWidth: width }));
  }, [html, width]);
  return <div ref={body} style={bodyStyle} />;
});
