/*
 * Checks the two game calls through the shared endpoint runner, then two decoding rules against a
 * local service. The play fixture feeds both parts: it is served in JSON form and expected back
 * decoded.
 */
import { PlayApis } from './playApis';
import { PlayInfo } from '../../model/playInfoModel';
import { OTHER_CODE, runEndpointCases } from '../../testing/endpointCases';
import { fakePlayInfo } from '../../testing/factories';
import { sendJson, withLocalService } from '../../testing/localServer';

const play = fakePlayInfo();

describe('PlayApis', () => {
  runEndpointCases({
    getPlayInfo: {
      call: () => PlayApis.getPlayInfo({ goodsId: 3 }),
      method: 'GET',
      path: '/api/game/goods/details/get',
      query: { goodsId: '3' },
      data: PlayInfo.toJson(play),
      gives: { code: 200, message: '成功', data: play },
      givesOnOtherCode: OTHER_CODE,
      wrongType: {
        answer: { code: 200, data: { goodsId: 3, cardInfo: { cardId: 1, price: '9.9' } } },
        at: 'data.cardInfo.price',
      },
    },
    getGameTicket: {
      // A POST that is not marked as a write, unlike the order and payment calls; its form still
      // carries the goods id as text.
      call: () => PlayApis.getGameTicket({ goodsId: 3 }),
      method: 'POST',
      path: '/api/game/ticket',
      form: { goodsId: '3' },
      data: { ticket: 'tkt', expiresIn: 300 },
      gives: { code: 200, message: '成功', data: { ticket: 'tkt', expiresIn: 300 } },
      givesOnOtherCode: OTHER_CODE,
      wrongType: { answer: { code: 200, data: { ticket: 7, expiresIn: 300 } }, at: 'data.ticket' },
    },
  });
});

describe('PlayApis decoding', () => {
  const server = withLocalService();

  it('a game without cardInfo decodes with it none; a coin price with a fraction fails', async () => {
    // Destructuring drops cardInfo from the JSON, so the served answer lacks the key altogether;
    // the void line only marks the variable as used.
    const { cardInfo, ...rest } = PlayInfo.toJson(play);
    void cardInfo;
    server.handle((_, res) => sendJson(res, { code: 200, data: rest }));
    expect((await PlayApis.getPlayInfo({ goodsId: 3 })).data?.cardInfo).toBeUndefined();

    // Coins are whole numbers: 2.5 is refused by field name and not rounded.
    server.handle((_, res) => sendJson(res, { code: 200, data: { ...rest, gameCoin: 2.5 } }));
    await expect(PlayApis.getPlayInfo({ goodsId: 3 })).rejects.toThrow('data.gameCoin');
  });
});
