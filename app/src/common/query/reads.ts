import { queryOptions } from '@tanstack/react-query';

import { AddressModel } from '../../model/addressModel';
import { Recharge } from '../../model/rechargeModel';
import type {
  CoinEntry,
  CoinPage,
  GamePage,
  GameRecord,
  OrderPage,
  OrderRecord,
} from '../../model/recordsModel';
import { AddressApis } from '../apis/addressApis';
import { GoodApis } from '../apis/goodApis';
import { IndexApis } from '../apis/indexApis';
import { PlayApis } from '../apis/playApis';
import { RechargeApis } from '../apis/rechargeApis';
import { UserApis } from '../apis/userApis';
import { RecordApis, type PageParams } from '../apis/recordApis';
import { accepted, acceptedList, listed } from './failure';

/** How many lines a page of the records holds. */
export const RECORD_PAGE_SIZE = 20;

/** The first `pages` pages of a list, in one: its lines, the total and the first page's answer. */
export interface Pages<T, P> {
  list: T[];
  total: number;
  first: P;
}

/**
 * Asks the pages one after the other and joins them. A line that moved to the next page while the
 * pages were asked (a newer one came in at the top) is shown once.
 */
export async function joinedPages<T, P extends { total?: number; list?: T[] }>(
  pages: number,
  ask: (params: PageParams) => Promise<{ code?: number; message?: string; data?: P }>,
  keyOf?: (item: T) => unknown,
): Promise<Pages<T, P>> {
  const list: T[] = [];
  const seen = new Set<unknown>();
  let first: P | undefined;
  let total = 0;
  for (let page = 1; page <= pages; page++) {
    const data = accepted(await ask({ page, size: RECORD_PAGE_SIZE }));
    first ??= data;
    total = data.total ?? 0;
    for (const item of data.list ?? []) {
      const key = keyOf?.(item);
      if (key !== undefined && seen.has(key)) continue;
      if (key !== undefined) seen.add(key);
      list.push(item);
    }
    if (list.length >= total || (data.list ?? []).length < RECORD_PAGE_SIZE) break;
  }
  return { list, total, first: first! };
}

/**
 * Keys of every read. Reads of a signed-in user carry the user's id, so a sign-in as someone else
 * never shows the previous user's answers.
 */
export const ReadKeys = {
  catalogue: ['catalogue'] as const,
  banner: ['catalogue', 'banner'] as const,
  writing: ['catalogue', 'writing'] as const,
  goodsList: ['catalogue', 'goods'] as const,
  packages: ['recharge', 'packages'] as const,
  offer: ['recharge', 'offer'] as const,
  goodsInfo: (goodsId: number) => ['goods', 'info', goodsId] as const,
  goodsDetails: (goodsId: number) => ['goods', 'details', goodsId] as const,
  playInfo: (goodsId: number) => ['play', goodsId] as const,
  user: (userId: UserKey) => ['user', userId] as const,
  userPart: (
    userId: UserKey,
    part: 'info' | 'sign' | 'tasks' | 'deliveryNumber' | 'deposit' | 'applied' | 'addresses',
  ) => ['user', userId, part] as const,
  records: (userId: UserKey, part: 'orders' | 'coins' | 'games', pages: number) =>
    ['user', userId, part, pages] as const,
  gameFigures: (goodsId: number) => ['play', goodsId, 'figures'] as const,
};

/** Who the user-scoped reads belong to: the signed-in user's id (or none while it is unknown). */
export type UserKey = number | string | null;

/** Each read: its key and how it is asked; the data is the decoded answer the screen shows. */
export const Reads = {
  banner: () =>
    queryOptions({ queryKey: ReadKeys.banner, queryFn: async () => listed(await IndexApis.getBanner()) }),
  writing: () =>
    queryOptions({ queryKey: ReadKeys.writing, queryFn: async () => accepted(await IndexApis.getWriting()) }),
  goodsList: (ask: () => ReturnType<typeof IndexApis.getGoodsList> = IndexApis.getGoodsList) =>
    queryOptions({ queryKey: ReadKeys.goodsList, queryFn: async () => listed(await ask()) }),
  packages: () =>
    queryOptions({
      queryKey: ReadKeys.packages,
      queryFn: async () => acceptedList(await RechargeApis.getRecharge()),
    }),
  offer: () =>
    queryOptions({
      queryKey: ReadKeys.offer,
      queryFn: async () => Recharge.fromJson(accepted(await RechargeApis.getActivityRecharge())),
    }),
  goodsInfo: (goodsId: number) =>
    queryOptions({
      queryKey: ReadKeys.goodsInfo(goodsId),
      queryFn: async () => accepted(await GoodApis.getGoodInfo({ goodsId })),
    }),
  goodsDetails: (goodsId: number) =>
    queryOptions({
      queryKey: ReadKeys.goodsDetails(goodsId),
      queryFn: async () => accepted(await GoodApis.getGoodDetails({ goodsId })),
    }),
  playInfo: (goodsId: number) =>
    queryOptions({
      queryKey: ReadKeys.playInfo(goodsId),
      queryFn: async () => accepted(await PlayApis.getPlayInfo({ goodsId })),
    }),
  userInfo: (userId: UserKey) =>
    queryOptions({ queryKey: ReadKeys.userPart(userId, 'info'), queryFn: () => UserApis.getUserInfo() }),
  signInfo: (userId: UserKey) =>
    queryOptions({
      queryKey: ReadKeys.userPart(userId, 'sign'),
      queryFn: async () => accepted(await UserApis.getUserSignInfo()),
    }),
  tasks: (userId: UserKey) =>
    queryOptions({
      queryKey: ReadKeys.userPart(userId, 'tasks'),
      queryFn: async () => acceptedList(await UserApis.getTask()),
    }),
  deposit: (userId: UserKey) =>
    queryOptions({
      queryKey: ReadKeys.userPart(userId, 'deposit'),
      queryFn: async () => acceptedList(await GoodApis.getDeposit()),
    }),
  applied: (userId: UserKey) =>
    queryOptions({
      queryKey: ReadKeys.userPart(userId, 'applied'),
      queryFn: async () => acceptedList(await GoodApis.getApplied()),
    }),
  orders: (userId: UserKey, pages: number) =>
    queryOptions({
      queryKey: ReadKeys.records(userId, 'orders', pages),
      queryFn: () => joinedPages<OrderRecord, OrderPage>(pages, RecordApis.getOrders, (o) => o.orderNo),
    }),
  coinLog: (userId: UserKey, pages: number) =>
    queryOptions({
      queryKey: ReadKeys.records(userId, 'coins', pages),
      queryFn: () => joinedPages<CoinEntry, CoinPage>(pages, RecordApis.getCoinLog, (e) => e.id),
    }),
  games: (userId: UserKey, pages: number) =>
    queryOptions({
      queryKey: ReadKeys.records(userId, 'games', pages),
      queryFn: () =>
        // Games carry no key of their own; a game that moved to the next page meanwhile may show twice.
        joinedPages<GameRecord, GamePage>(pages, RecordApis.getGames),
    }),
  gameFigures: (goodsId: number) =>
    queryOptions({
      queryKey: ReadKeys.gameFigures(goodsId),
      queryFn: async () => accepted(await RecordApis.getGameFigures({ goodsId })),
    }),
  addresses: (userId: UserKey) =>
    queryOptions({
      queryKey: ReadKeys.userPart(userId, 'addresses'),
      queryFn: async () =>
        acceptedList(await AddressApis.getAddress()).map((item) => AddressModel.fromJson(item)),
    }),
};
