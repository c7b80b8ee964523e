import { IndexApis } from '../../common/apis/indexApis';
import type { CategoryList } from '../../model/goodsListModel';

let early: Promise<CategoryList[] | undefined> | null = null;

/** Asks for the catalogue ahead of the home screen (while the start screen counts down). */
export function prefetchGoodsList(): void {
  early ??= IndexApis.getGoodsList();
}

/** The catalogue for a home screen being shown: the early answer once, then a fresh request each time. */
export function takeGoodsList(): Promise<CategoryList[] | undefined> {
  const answer = early ?? IndexApis.getGoodsList();
  early = null;
  return answer;
}
