/*
 * Checks the home screen's three reads in two ways. The table gives the shared runner each
 * request, its answer and its failure path; the second block feeds hand-written JSON text through
 * a local service to pin down how prices decode. Two of the calls return the bare list and not the
 * envelope, so their expected results are lists, or undefined when the answer carries none.
 */
import { IndexApis } from './indexApis';
import { BannerModel } from '../../model/bannerModel';
import { GoodsListModel } from '../../model/goodsListModel';
import { FAILS_DECODING, runEndpointCases } from '../../testing/endpointCases';
import { fakeBanner, fakeCategory } from '../../testing/factories';
import { withLocalService } from '../../testing/localServer';

const banners = [fakeBanner(), fakeBanner({ image: 'https://img.example/b2.png', type: 2 })];
/**
 * The second category has no goods list, so the optional field is covered too.
 */
const categories = [fakeCategory(), fakeCategory({ categoryId: 1, category: '香水', goodsList: undefined })];
const lines = ['恭喜用户138****0000获得口红', '新品上架'];

describe('IndexApis', () => {
  runEndpointCases({
    getBanner: {
      // `getBanner` returns only the data part of its model, which is why no code or message is
      // expected.
      call: () => IndexApis.getBanner(),
      method: 'GET',
      path: '/api/index/banner/get',
      data: BannerModel.toJson({ data: banners }).data,
      gives: banners,
      givesOnOtherCode: undefined,
      wrongType: { answer: { code: 200, data: [{ image: 3 }] }, at: 'data[0].image' },
    },
    getWriting: {
      call: () => IndexApis.getWriting(),
      method: 'GET',
      path: '/api/index/writing/get',
      data: lines,
      gives: { code: 200, message: '成功', data: lines },
      // The marquee lines are required: an answer without them fails.
      givesOnOtherCode: FAILS_DECODING,
      wrongType: { answer: { code: 200, data: ['新品上架', 2] }, at: 'data[1]' },
    },
    getGoodsList: {
      // The text price sits two lists deep, so the path must carry both indexes.
      call: () => IndexApis.getGoodsList(),
      method: 'GET',
      path: '/api/index/goods/get',
      data: GoodsListModel.toJson({ data: categories }).data,
      gives: categories,
      givesOnOtherCode: undefined,
      wrongType: {
        answer: { code: 200, data: [{ categoryId: 0, goodsList: [{ id: 1, tagPrice: '59' }] }] },
        at: 'data[0].goodsList[0].tagPrice',
      },
    },
  });
});

describe('IndexApis decoding', () => {
  const server = withLocalService();

  // The bodies are written out as text because JSON.stringify would turn 59.0 into 59, and the
  // test needs the decimal form on the wire.
  it('an integral price decodes; a price as text fails the whole catalogue', async () => {
    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        '{"code":200,"data":[{"categoryId":0,"goodsList":[{"id":1,"tagPrice":59.0},{"id":2,"tagPrice":59.5}]}]}',
      );
    });
    const list = await IndexApis.getGoodsList();
    // JavaScript has one number type, so 59.0 arrives as 59, while 59.5 keeps its fraction.
    expect(list?.[0].goodsList?.map((g) => g.tagPrice)).toEqual([59, 59.5]);

    server.handle((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"code":200,"data":[{"categoryId":0,"goodsList":[{"id":1,"tagPrice":"59"}]}]}');
    });
    // One bad price rejects the whole call; no partial catalogue is returned.
    await expect(IndexApis.getGoodsList()).rejects.toThrow('data[0].goodsList[0].tagPrice');
  });
});
