import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import { descriptionNodes } from './descriptionDom';
import {
  DESCRIPTION_LINE_HEIGHT,
  DESCRIPTION_SIDE,
  DESCRIPTION_TEXT,
  DESCRIPTION_TOP,
} from './descriptionRules';

// A description reads as the client's own text: its type, size and line height, the screen's side
// margins for its text, and every picture the full width of the screen, smoothly scaled.
function bodyStyle(): CSSProperties {
  return {
    margin: 0,
    padding: `${setWidth(DESCRIPTION_TOP)}px ${setWidth(DESCRIPTION_SIDE)}px`,
    overflow: 'hidden',
    color: C.black,
    fontSize: setFontSize(DESCRIPTION_TEXT),
    lineHeight: DESCRIPTION_LINE_HEIGHT,
    fontFamily: S.fontFamily,
    overflowWrap: 'break-word',
  };
}

/** The goods' description as the service writes it: HTML, with every picture the full width. */
export const GoodsDescription = memo(function GoodsDescription({ html }: { html: string }) {
  const body = useRef<HTMLDivElement>(null);
  const width = setWidth(750);
  const inset = setWidth(DESCRIPTION_SIDE);
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    element.replaceChildren(
      descriptionNodes(html, element.ownerDocument, { pictureWidth: width, pictureInset: inset }),
    );
  }, [html, width, inset]);
  return <div ref={body} style={bodyStyle()} />;
});
