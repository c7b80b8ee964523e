/**
 * @jest-environment jsdom
 */
import { descriptionNodes } from './descriptionDom';

declare global {
  // Stays undefined unless code inside a sample runs; the samples that set it use different
  // numbers.
  var __descriptionRan: number | undefined;
}

/**
 * Places the nodes in the live document, as the page does, so that a handler or script carried
 * over would have a window to act in. Each call replaces what the previous one drew. The width of
 * 375 is the one the picture test expects back.
 */
function draw(html: string): HTMLElement {
  const body = document.createElement('div');
  document.body.replaceChildren(body);
  body.appendChild(descriptionNodes(html, document, { pictureWidth: 375 }));
  return body;
}

// Cleared before each test, so a value left by one sample cannot fail the next.
beforeEach(() => {
  globalThis.__descriptionRan = undefined;
});

describe('a description drawn by the browser', () => {
  it.each([
    ['a script element', '<p>正文</p><script>globalThis.__descriptionRan = 1</script>'],
    ['an event attribute', '<p onclick="globalThis.__descriptionRan = 2" onmouseover="x()">正文</p>'],
    [
      'a picture that fails',
      '<p>正文</p><img src="https://img.example/a.png" onerror="globalThis.__descriptionRan = 3"/>',
    ],
    ['a body that loads', '<body onload="globalThis.__descriptionRan = 4"><p>正文</p></body>'],
    [
      'a link with a script address',
      '<p>正文</p><a href="javascript:globalThis.__descriptionRan = 5">链接</a>',
    ],
    [
      'a frame and an object',
      '<p>正文</p><iframe src="https://elsewhere.example/">框架</iframe><object data="x">对象</object>',
    ],
    [
      'a form with a button',
      '<p>正文</p><form action="https://elsewhere.example/"><button formaction="x">表单</button></form>',
    ],
    [
      'a style sheet',
      '<style>body { display: none }</style><p>正文</p><link rel="stylesheet" href="https://elsewhere.example/a.css">',
    ],
    [
      'an svg with a script link',
      '<p>正文</p><svg><a href="javascript:x()"><text>图</text></a><script>x()</script></svg>',
    ],
    ['ids and classes that could shadow the page', '<p id="root" class="css-view-1" name="x">正文</p>'],
    [
      'a base address and a refresh',
      '<base href="https://elsewhere.example/"><meta http-equiv="refresh" content="0;url=https://elsewhere.example/"><p>正文</p>',
    ],
  ])('keeps the text of %s and nothing that runs, loads a page or shadows ours', (_what, html) => {
    const body = draw(html);
    expect(body.textContent).toContain('正文');
    // These are the samples' inner texts that must vanish with their elements; "display" would be
    // the style sheet's source shown as text. The link's own text is not listed, because a link
    // keeps its text and loses just its address.
    for (const text of ['__descriptionRan', '框架', '对象', '表单', '图', 'display'])
      expect(body.textContent).not.toContain(text);
    // The text alone would not reveal an empty frame or a leftover attribute, so the serialized
    // markup is searched as well.
    const markup = body.innerHTML;
    expect(markup).not.toMatch(/<(script|iframe|object|form|button|style|link|svg|base|meta)\b/i);
    expect(markup).not.toMatch(/\s(on\w+|href|id|class|name|action|formaction)=/i);
    expect(globalThis.__descriptionRan).toBeUndefined();
  });

  it('keeps the look of the text: elements, table spans and the style declarations that only paint', () => {
    // One sample mixes what is kept with what is not: permitted and forbidden style properties, a
    // valid and an invalid span, and a link inside a list.
    const body = draw(
      '<div align="center"><p style="color: red; font-size: 16px; position: fixed; top: 0; background: url(https://t.example/x.png) red">大字</p>' +
        '<table><tr><td colspan="2" rowspan="x">格</td></tr></table><ul><li><b>粗</b><a href="https://elsewhere.example/">去看看</a></li></ul></div>',
    );
    const p = body.querySelector('p')!;
    expect(p.style.color).toBe('red');
    expect(p.style.fontSize).toBe('16px');
    // An empty string is how a style object reports a property that was not set: position and top
    // are not among the properties copied.
    expect(p.style.position).toBe('');
    expect(p.style.top).toBe('');
    // Asks just that no address is left in the style; whether the plain red of the background
    // survives is not tested.
    expect(p.getAttribute('style')).not.toMatch(/url/);
    expect(body.querySelector('div')!.getAttribute('align')).toBe('center');
    const cell = body.querySelector('td')!;
    // "2" matches the pattern of one to three digits and is copied, "x" does not, so the attribute
    // is absent and reads as null.
    expect([cell.getAttribute('colspan'), cell.getAttribute('rowspan')]).toEqual(['2', null]);
    expect(body.querySelector('li b')!.textContent).toBe('粗');
    expect(body.querySelector('a')!.hasAttribute('href')).toBe(false);
  });

  // The two kinds of source accepted: a web address and an image written in as base64. The first
  // also brings size attributes and a width of 100%, which must lose to the given width.
  it.each([
    [
      '<img src="https://img.example/a.png" width="100" height="50" style="width: 100%; border-radius: 4px">',
      'https://img.example/a.png',
    ],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', 'data:image/png;base64,iVBORw0KGgo='],
  ])('draws every picture the full width: %s', (html, src) => {
    const img = draw(html).querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.hasAttribute('width') || img.hasAttribute('height')).toBe(false);
    // The copied style skips size properties for pictures, and the fixed ones are set afterwards,
    // so 375 becomes "375px" and the height follows the picture's proportions.
    expect([img.style.width, img.style.height, img.style.display]).toEqual(['375px', 'auto', 'block']);
  });

  // None of these matches the accepted sources; the second is a data address, but of HTML and not
  // of an image type.
  it.each(['javascript:alert(1)', 'data:text/html,<script>x()</script>', 'file:///etc/passwd', ''])(
    'leaves out a picture from %j',
    (src) => {
      // The whole element is left out, not just its src, so no broken picture stands in the
      // description.
      expect(draw(`<p>正文</p><img src="${src}">`).querySelector('img')).toBeNull();
    },
  );
});
