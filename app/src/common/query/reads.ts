/*
 * Pairs cache keys with the requests that fill them, as TanStack Query options. Calling an entry
 * of Reads sends nothing: useRead hands the options to the shared client, which runs queryFn when
 * it needs an answer and caches the result. On the way the endpoint's answer passes through
 * accepted, acceptedList or listed, user info excepted, and two reads then build model objects.
 * Keys run from general to specific, so a refetch by a shared first part reaches the whole group.
 */
import { queryOptions } from '@tanstack/react-query';

import { AddressModel } from '../../model/addressModel';
import { Recharge } from '../../model/rechargeModel';
import { AddressApis } from '../apis/addressApis';
import { GoodApis } from '../apis/goodApis';
import { IndexApis } from '../apis/indexApis';
import { PlayApis } from '../apis/playApis';
import { RechargeApis } from '../apis/rechargeApis';
import { UserApis } from '../apis/userApis';
import { accepted, acceptedList, listed } from './failure';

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
  // A prefix of each userPart key: user(7) gives ['user', 7], so a non-exact refetch, as in
  // refreshShown, also reaches ['user', 7, 'sign'] and that user's other parts. The number 7 and
  // the string '7' make different entries, so callers must pass the id in one form.
  user: (userId: UserKey) => ['user', userId] as const,
  userPart: (
    userId: UserKey,
    part: 'info' | 'sign' | 'tasks' | 'deliveryNumber' | 'deposit' | 'applied' | 'addresses',
  ) => ['user', userId, part] as const,
};

/** Who the user-scoped reads belong to: the signed-in user's id (or none while it is unknown). */
export type UserKey = number | string | null;

/** Each read: its key and how it is asked; the data is the decoded answer the screen shows. */
export const Reads = {
  banner: () =>
    queryOptions({ queryKey: ReadKeys.banner, queryFn: async () => listed(await IndexApis.getBanner()) }),
  writing: () =>
    queryOptions({ queryKey: ReadKeys.writing, queryFn: async () => accepted(await IndexApis.getWriting()) }),
  // The key does not depend on ask, so a caller that passes its own ask fills the same cache entry
  // as the default request.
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
      // The same goodsId must go into key and request: under one fixed key, goods 3 and goods 4
      // would overwrite each other's answer.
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
  // userId only picks the cache entry; the request itself is not given it.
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
  addresses: (userId: UserKey) =>
    queryOptions({
      queryKey: ReadKeys.userPart(userId, 'addresses'),
      // The list is converted before it is cached: one item that makes fromJson throw fails the
      // whole read, and an empty list stays empty.
      queryFn: async () =>
        acceptedList(await AddressApis.getAddress()).map((item) => AddressModel.fromJson(item)),
    }),
};
