// The index screen's tabs other than the home, in a browser a file of their own (see tabs.web.tsx).
export { PersonalCenterPage } from '../personal_center_page/PersonalCenterPage';
export { RechargePage } from '../recharge_page/RechargePage';
