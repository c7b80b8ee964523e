// The baseline for the home page's frames: the same goods as plain tiles in two columns, in a document
// the browser scrolls by itself. Tiles are laid out like the home grid's (picture, name, one or two lines
// of description, price) so the browser has as much to paint per tile; all of them are in the page.
import { PICTURE, SVG } from './homePage.mjs';

/** `goods` as the goods list gives them; their pictures are loaded from where their addresses point. */
export function nativeTilesPage(goods) {
  const tile = (g, i) =>
    `<div class="t"><img src="${g.image}" style="height:${i === 1 ? 115 : 149}px" alt="">` +
    `<p class="n">${g.goodsName}</p><p class="d">${g.goodsDesc}</p><p class="p">${g.coin} 币</p></div>`;
  const columns = [0, 1].map((c) =>
    goods
      .filter((_, i) => i % 2 === c)
      .map((g, k) => tile(g, 2 * k + c))
      .join(''),
  );
  const html = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f5f5; }
  .grid { display: flex; gap: 18px; padding: 10px 18px; }
  .col { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 18px; }
  .t { background: #fff; border-radius: 8px; overflow: hidden; }
  .t img { display: block; width: 100%; object-fit: cover; }
  .t p { margin: 4px 8px; }
  .n { font-size: 14px; font-weight: bold; }
  .d { font-size: 11px; color: #666; }
  .p { font-size: 14px; color: #e33; }
</style></head>
<body><div class="grid">${columns.map((c) => `<div class="col">${c}</div>`).join('')}</div></body></html>`;
  return {
    '/': { type: 'text/html; charset=utf-8', body: html },
    [PICTURE]: { type: 'image/svg+xml', body: SVG },
  };
}
