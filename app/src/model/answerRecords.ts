/**
 * Every record an endpoint decodes or checks an answer with, by name. Tests walk this list so that a new answer
 * record is fuzzed and round-tripped the moment it is added here.
 */
import type { RecordCodec } from './codec';
import { AddressModel } from './addressModel';
import { BannerModel } from './bannerModel';
import { DeliveryModel } from './deliveryModel';
import {
  ActivityRechargeModel,
  AddressListModel,
  DeliveryNumberModel,
  LoginModel,
  OrderModel,
  PlainAnswer,
  TaskCompletionModel,
} from './envelope';
import { GoodsDetailsModel } from './goodsDetailsModel';
import { GoodsInfoModel } from './goodsInfoModel';
import { GoodsListModel } from './goodsListModel';
import { PlayInfoModel } from './playInfoModel';
import { RechargeModel } from './rechargeModel';
import { CoinPageModel, GameFiguresModel, GamePageModel, OrderPageModel } from './recordsModel';
import { SignInfoModel } from './signInfoModel';
import { SignSuccessInfo } from './signSuccessInfo';
import { TaskModel } from './taskModel';
import { UserModel } from './userModel';
import { WritingModel } from './writingModel';

export const answerRecords: readonly RecordCodec<object>[] = [
  BannerModel,
  WritingModel,
  GoodsListModel,
  GoodsInfoModel,
  GoodsDetailsModel,
  DeliveryModel,
  UserModel,
  SignInfoModel,
  SignSuccessInfo,
  TaskModel,
  RechargeModel,
  PlayInfoModel,
  AddressModel,
  PlainAnswer,
  LoginModel,
  DeliveryNumberModel,
  OrderModel,
  TaskCompletionModel,
  AddressListModel,
  ActivityRechargeModel,
  OrderPageModel,
  CoinPageModel,
  GamePageModel,
  GameFiguresModel,
];
