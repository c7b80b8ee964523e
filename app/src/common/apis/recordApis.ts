import { PlainAnswer } from '../../model/envelope';
import { CoinPageModel, GameFiguresModel, GamePageModel, OrderPageModel } from '../../model/recordsModel';
import { HttpUtil } from '../utils/http';
import { keyedWrite, userRead } from '../utils/write';
import type { IntParam } from './params';

/** Which page of a list, from 1, and how many on a page. */
export type PageParams = { page: IntParam; size: IntParam };

/**
 * What the user has paid, spent, played and won, the game's figures, and the deletion of the
 * account. Nothing here is logged: answers carry addresses, and the deletion an SMS code.
 */
export class RecordApis {
  static async getOrders(params: PageParams): Promise<OrderPageModel> {
    return OrderPageModel.fromJson(
      await userRead(await HttpUtil.getInstance().get('/api/user/orders/get', params)),
    );
  }

  static async getCoinLog(params: PageParams): Promise<CoinPageModel> {
    return CoinPageModel.fromJson(
      await userRead(await HttpUtil.getInstance().get('/api/user/coin/log', params)),
    );
  }

  static async getGames(params: PageParams): Promise<GamePageModel> {
    return GamePageModel.fromJson(
      await userRead(await HttpUtil.getInstance().get('/api/user/games/get', params)),
    );
  }

  /** Anyone may ask: the odds are shown before a game is paid for. */
  static async getGameFigures(params: { goodsId: IntParam }): Promise<GameFiguresModel> {
    return GameFiguresModel.fromJson(await HttpUtil.getInstance().get('/api/game/figures', params));
  }

  /** Deletes the account; `code` is the SMS code sent to its bound number, when it has one. */
  static async deleteAccount(params: { code?: string }): Promise<PlainAnswer> {
    return keyedWrite(
      (h) => HttpUtil.getInstance().post('/api/user/delete', params, true, h),
      PlainAnswer.check,
    );
  }
}
