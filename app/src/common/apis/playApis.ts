import { GameTicketModel } from '../../model/gameTicketModel';
import { PlayInfoModel } from '../../model/playInfoModel';
import { HttpUtil } from '../utils/http';
import type { IntParam } from './params';

export class PlayApis {
  /** The game played for one goods, with its coin price. */
  static async getPlayInfo(params: { goodsId: IntParam }): Promise<PlayInfoModel> {
    const body = await HttpUtil.getInstance().get('/api/game/goods/details/get', params);
    return PlayInfoModel.fromJson(body);
  }

  /**
   * A short-lived, single-use game ticket for the signed-in user and this goods, which the game page
   * shows the game site when it starts a game. Not logged: it stands for the user for a few minutes.
   */
  static async getGameTicket(params: { goodsId: IntParam }): Promise<GameTicketModel> {
    return GameTicketModel.check(await HttpUtil.getInstance().post('/api/game/ticket', params, true));
  }
}
