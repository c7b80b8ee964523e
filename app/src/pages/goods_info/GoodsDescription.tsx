import RenderHTML, { type Element, type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo } from 'react';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';
import {
  DESCRIPTION_LINE_HEIGHT,
  DESCRIPTION_SIDE,
  DESCRIPTION_TEXT,
  DESCRIPTION_TOP,
  DROPPED_TAGS,
  withoutSize,
} from './descriptionRules';

// The renderer draws native views and never executes anything, so event attributes are inert. A link
// in a description opens nothing: not a screen of the client, not the browser.
const renderersProps: Partial<RenderersProps> = { a: { onPress: () => {} } };

// Every picture is the full width whatever size the description gives it: a picture's own width
// (an attribute, or "width:100%", which the renderer cannot resolve) would win over the rule below.
const domVisitors = {
  onElement(element: Element) {
    if (element.tagName !== 'img') return;
    delete element.attribs.width;
    delete element.attribs.height;
    if (element.attribs.style !== undefined) element.attribs.style = withoutSize(element.attribs.style);
  },
};

function tagsStyles(): MixedStyleRecord {
  const full = setWidth(750);
  const size = setFontSize(DESCRIPTION_TEXT);
  return {
    // The client's own type, size and line height, within the screen's side margins.
    body: {
      margin: 0,
      paddingHorizontal: setWidth(DESCRIPTION_SIDE),
      paddingVertical: setWidth(DESCRIPTION_TOP),
      color: C.black,
      fontSize: size,
      lineHeight: size * DESCRIPTION_LINE_HEIGHT,
      fontFamily: S.fontFamily,
    },
    // The renderer never draws a picture wider than its own size unless told a minimum as well.
    // Pictures reach over the text's side margins: each is the full width of the screen.
    img: { width: full, minWidth: full, marginLeft: -setWidth(DESCRIPTION_SIDE) },
  };
}

/** The goods' description as the service writes it: HTML, with every picture the full width. */
export const GoodsDescription = memo(function GoodsDescription({ html }: { html: string }) {
  const width = setWidth(750);
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      tagsStyles={tagsStyles()}
      ignoredDomTags={DROPPED_TAGS}
      renderersProps={renderersProps}
      domVisitors={domVisitors}
      computeEmbeddedMaxWidth={() => width}
    />
  );
});
