import { DROPPED_TAGS, isSizeProperty } from './descriptionRules';

// A description in a browser is drawn by the browser itself, from a copy of the service's HTML built
// element by element: only the elements, attributes and style declarations below are carried over, so
// nothing of the original (scripts, event attributes, frames, style sheets, links, ids) reaches the page.

/** Elements copied as they are (without attributes other than those named below). */
const KEPT = new Set([
  'a',
  'abbr',
  'article',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

/** Dropped with everything inside them. Any other element is left out but its content kept. */
const DROPPED = new Set([
  ...DROPPED_TAGS,
  // A style sheet would style the whole client, not the description.
  'style',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'svg',
  'math',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'map',
  'area',
  'dialog',
  'button',
  'input',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
]);

/** Attributes kept, besides `style`; every value is checked. */
const ATTRIBUTES: Record<string, Record<string, RegExp>> = {
  img: { alt: /^[^]*$/ },
  td: { colspan: /^\d{1,3}$/, rowspan: /^\d{1,3}$/, align: /^(left|right|center|justify)$/i },
  th: { colspan: /^\d{1,3}$/, rowspan: /^\d{1,3}$/, align: /^(left|right|center|justify)$/i },
  p: { align: /^(left|right|center|justify)$/i },
  div: { align: /^(left|right|center|justify)$/i },
  ol: { start: /^\d{1,6}$/ },
};

/** Style properties kept: what text and boxes look like, never where they are or what they load. */
const STYLE_PROPERTY =
  /^(color|background-color|opacity|font-(size|weight|style|family|variant)|text-(align|decoration(-\w+)?|indent|transform)|line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|vertical-align|(margin|padding)(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-(width|style|color))?|border-(collapse|spacing)|border(-(top|bottom)-(left|right))?-radius|(min-|max-)?(width|height)|list-style-type|display)$/;
const STYLE_VALUE_UNSAFE = /url\s*\(|expression|image-set|element\s*\(|var\s*\(|attr\s*\(|\\/i;

// Pictures come from the web or are written into the description; no other scheme loads anything.
const PICTURE_SOURCE = /^(https?:\/\/|data:image\/(png|jpeg|gif|webp);base64,)/i;

export interface DescriptionOptions {
  /** The width every picture is drawn at, in CSS pixels. */
  pictureWidth: number;
  /** The side padding of the text around the pictures, which a picture reaches over to the screen's edge. */
  pictureInset?: number;
}

/** The description as nodes of `target`, ready to be placed in it. Never runs or loads anything itself. */
export function descriptionNodes(
  html: string,
  target: Document,
  options: DescriptionOptions,
): DocumentFragment {
  // A parsed document has no window: its scripts do not run and its pictures do not load.
  const source = new DOMParser().parseFromString(html, 'text/html');
  const fragment = target.createDocumentFragment();
  const scratch = target.createElement('div');
  // Depth-first with a stack of our own: a description nested thousands deep cannot overflow the call stack.
  const work: [Node, Node][] = [];
  const queueChildren = (from: Node, into: Node) => {
    for (let child = from.lastChild; child; child = child.previousSibling) work.push([child, into]);
  };
  queueChildren(source.body, fragment);
  while (work.length > 0) {
    const [node, into] = work.pop()!;
    if (node.nodeType === 3) {
      into.appendChild(target.createTextNode(node.nodeValue ?? ''));
      continue;
    }
    if (node.nodeType !== 1) continue;
    const element = node as Element;
    const tag = element.localName;
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || DROPPED.has(tag)) continue;
    if (!KEPT.has(tag)) {
      queueChildren(element, into);
      continue;
    }
    const copy = copyElement(element, target, scratch, options);
    if (!copy) continue;
    into.appendChild(copy);
    queueChildren(element, copy);
  }
  return fragment;
}

function copyElement(
  element: Element,
  target: Document,
  scratch: HTMLElement,
  options: DescriptionOptions,
): HTMLElement | null {
  const tag = element.localName;
  const copy = target.createElement(tag);
  const allowed = ATTRIBUTES[tag] ?? {};
  for (const [name, valid] of Object.entries(allowed)) {
    const value = element.getAttribute(name);
    if (value !== null && valid.test(value)) copy.setAttribute(name, value);
  }
  const style = element.getAttribute('style');
  if (style) copyStyle(style, copy, scratch, tag === 'img');
  if (tag === 'img') {
    const src = (element.getAttribute('src') ?? '').trim();
    if (!PICTURE_SOURCE.test(src)) return null;
    copy.setAttribute('src', src);
    // Every picture is the full width, whatever size the description gives it.
    copy.style.display = 'block';
    copy.style.width = `${options.pictureWidth}px`;
    copy.style.height = 'auto';
    copy.style.maxWidth = 'none';
    if (options.pictureInset) copy.style.marginLeft = `${-options.pictureInset}px`;
    copy.style.imageRendering = 'auto';
  }
  // A link opens nothing: the copy has no address.
  return copy;
}

function copyStyle(style: string, copy: HTMLElement, scratch: HTMLElement, picture: boolean) {
  scratch.style.cssText = style;
  for (let i = 0; i < scratch.style.length; i++) {
    const name = scratch.style.item(i);
    if (!STYLE_PROPERTY.test(name) || (picture && isSizeProperty(name))) continue;
    const value = scratch.style.getPropertyValue(name);
    if (STYLE_VALUE_UNSAFE.test(value)) continue;
    copy.style.setProperty(name, value, scratch.style.getPropertyPriority(name));
  }
  scratch.style.cssText = '';
}
