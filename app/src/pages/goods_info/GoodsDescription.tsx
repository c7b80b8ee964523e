import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo } from 'react';

import { setWidth } from '../../common/utils/screen';

/**
 * Elements of a description that would run code or show another site: dropped with their content.
 * The renderer draws native views and never executes anything, so event attributes are inert too;
 * dropping these keeps a script's text, a frame's fallback or a form from showing up as content.
 */
export const DROPPED_TAGS = ['script', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'template'];

// A link in a description opens nothing: not a screen of the client, not the browser.
const renderersProps: Partial<RenderersProps> = { a: { onPress: () => {} } };

function tagsStyles(): MixedStyleRecord {
  const full = setWidth(750);
  return {
    body: { padding: 0, margin: 0 },
    img: { width: full },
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
      computeEmbeddedMaxWidth={() => width}
    />
  );
});
