// Every screen but the index and the dialogs: the logins and agreement pages, the road from a goods
// tile (the game, the details, the order and its addresses) and the member centre's own screens.
export { AddAddressPage } from '../pages/address/AddAddressPage';
export { AddressPage } from '../pages/address/AddressPage';
export { WebPage } from '../pages/base/WebPage';
export { ConfirmOrderPage } from '../pages/confirm_order/ConfirmOrderPage';
export { GoodsInfoPage } from '../pages/goods_info/GoodsInfoPage';
export { LoginIndexPage } from '../pages/login/LoginIndexPage';
export { LoginPhonePage } from '../pages/login/LoginPhonePage';
export { AboutPage } from '../pages/personal_center_page/about/AboutPage';
export { DeliveryCenterPage } from '../pages/personal_center_page/delivery/DeliveryCenterPage';
export { DeliveryPage } from '../pages/personal_center_page/delivery/DeliveryPage';
export { SettingPage } from '../pages/personal_center_page/setting/SettingPage';
export { SignInPage } from '../pages/personal_center_page/signin/SignInPage';
export { PlayGamePage } from '../pages/play/PlayGamePage';
export { PlayHomePage } from '../pages/play/PlayHomePage';
export { CoinLogPage } from '../pages/personal_center_page/records/CoinLogPage';
export { GameRecordsPage } from '../pages/personal_center_page/records/GameRecordsPage';
export { OrdersPage } from '../pages/personal_center_page/records/OrdersPage';
export { DeleteAccountPage } from '../pages/personal_center_page/setting/DeleteAccountPage';
export { GameRulesPage } from '../pages/play/GameRulesPage';
