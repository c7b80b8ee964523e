import { BannerModel, type IBanner } from '../../model/bannerModel';
import { GoodsListModel, type CategoryList } from '../../model/goodsListModel';
import { WritingModel } from '../../model/writingModel';
import { HttpUtil } from '../utils/http';

/** What the home screen shows: banners, marquee lines and the catalogue. */
export class IndexApis {
  /** The banners; none when the answer carries no list (a failure code, say). */
  static async getBanner(): Promise<IBanner[] | undefined> {
    const body = await HttpUtil.getInstance().get('/api/index/banner/get');
    return BannerModel.fromJson(body).data;
  }

  /** The marquee lines; an answer without them fails. */
  static async getWriting(): Promise<WritingModel> {
    const body = await HttpUtil.getInstance().get('/api/index/writing/get');
    return WritingModel.fromJson(body);
  }

  /** The catalogue by category; none when the answer carries no list. */
  static async getGoodsList(): Promise<CategoryList[] | undefined> {
    const body = await HttpUtil.getInstance().get('/api/index/goods/get');
    return GoodsListModel.fromJson(body).data;
  }
}
