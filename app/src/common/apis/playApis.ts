import { PlayInfoModel } from '../../model/playInfoModel';
import { HttpUtil } from '../utils/http';
import type { IntParam } from './params';

export class PlayApis {
  /** The game played for one goods, with its coin price. */
  static async getPlayInfo(params: { goodsId: IntParam }): Promise<PlayInfoModel> {
    const body = await HttpUtil.getInstance().get('/api/game/goods/details/get', params);
    return PlayInfoModel.fromJson(body);
  }
}
