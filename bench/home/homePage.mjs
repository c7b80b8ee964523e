// Opens the home screen with consent given and the welcome pop-up closed, on the service's catalogue or
// on one made up here. The made-up one's picture has a short address answered from here: the
// catalogue's own size should be what a real one weighs.
export const PICTURE = '/g.svg';
export const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#fcc"/></svg>';

export function catalogue(count) {
  return [0, 1, 2].map((c) => ({
    categoryId: c,
    category: ['口红', '香水', '彩妆'][c],
    goodsList: Array.from({ length: c === 0 ? count : 20 }, (_, i) => ({
      id: 100000 * (c + 1) + i,
      goodsName: `商品 ${i}`,
      goodsDesc: i % 3 === 0 ? '一行描述' : '两行描述两行描述两行描述两行描述两行描述两行描述',
      tagPrice: 99,
      coin: 10 + (i % 90),
      image: PICTURE,
    })),
  }));
}

/** The first category's goods as the service at `baseUrl` lists them. */
export async function servedGoods(baseUrl) {
  const answer = await (await fetch(`${baseUrl}/api/index/goods/get`)).json();
  return answer.data[0].goodsList;
}

/**
 * `goodsCount` answers the catalogue from here with that many goods of one tiny picture; without it the
 * page shows the service's own catalogue (sized by ZELTRO_SEED_GOODS) with its pictures.
 */
export async function openHome(page, baseUrl, goodsCount) {
  const answer = (data) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, message: 'ok', data }),
  });
  await page.addInitScript(() => window.localStorage.setItem('AGREE_PROTOCOL', 'true'));
  if (goodsCount !== undefined) {
    const goods = JSON.stringify({ code: 200, message: 'ok', data: catalogue(goodsCount) });
    await page.route('**/g.svg', (r) => r.fulfill({ status: 200, contentType: 'image/svg+xml', body: SVG }));
    await page.route('**/api/index/goods/get', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: goods }),
    );
    await page.route('**/api/index/banner/get', (r) =>
      r.fulfill(answer([{ image: PICTURE }, { image: PICTURE }])),
    );
    await page.route('**/api/index/writing/get', (r) =>
      r.fulfill(answer(['恭喜用户闯关成功赢得口红一支', '每天签到领游戏币'])),
    );
  }
  await page.goto(baseUrl + '/');
  await page.getByTestId('start-skip').click();
  await page.getByTestId('index-dialog-close').click();
  await page.getByTestId('index-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('goods-item-0').first().waitFor();
  await page.waitForTimeout(500);
}
