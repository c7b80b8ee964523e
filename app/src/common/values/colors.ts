/**
 * Colours are written as 0xAARRGGBB numbers, as the designers hand them over; `argb` turns one into a
 * CSS colour string that React Native and the browser both accept.
 */
export function argb(value: number): string {
  // `>>> 0` keeps the top byte from turning the number negative.
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${round(a / 255)})`;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0');
}

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

/** The shared colours. */
export const C = {
  homeTitle: argb(0xffff4e00),
  homeGold: argb(0xfffa9a02),
  pageBackground: argb(0xfff5f5f5),
  hint: argb(0xffb1b1b1),
  emptyText: argb(0xff848484),
  tabInactive: argb(0xffb9b9b9),
  brandRed: argb(0xffff4439),
  brandCoral: argb(0xffff7c66),
  brandSalmon: argb(0xfff2645c),
  brandPink: argb(0xffff779f),
  link: argb(0xfffc5959),
  textDark: argb(0xff1d1e2c),
  // The recharge tab, its offer card and its success dialog.
  payButton: argb(0xffff6b5f),
  packageSoft: argb(0xfffdaf99),
  packageTag: argb(0xffff766e),
  packagePrice: argb(0xffec5f59),
  offerTag: argb(0xfffece0a),
  offerButtonText: argb(0xfff12959),
  paySuccess: argb(0xffff5758),
  payBarShadow: argb(0x1f000000),
  dialogShadow: argb(0x26000000),
  // The member centre: personal centre, sign-in and tasks, delivery, settings.
  meLabel: argb(0xff949496),
  meRecharge: argb(0xffff738e),
  signInBackground: argb(0xfffebb97),
  signInText: argb(0xff24272c),
  signInRed: argb(0xffff5f50),
  signInTrack: argb(0xfff7f8f7),
  signInDot: argb(0xffff5d4e),
  signInDotOff: argb(0xfff2f2f2),
  signInButtonLight: argb(0xffff9c7f),
  signInButtonDeep: argb(0xffff5a4c),
  rewardBorder: argb(0xffff8442),
  rewardTitle: argb(0xffff5900),
  rewardRemark: argb(0xffff9962),
  taskButton: argb(0xffff6151),
  taskDone: argb(0xffcecece),
  deliveryButton: argb(0xffff7058),
  deliveryTabLine: argb(0xffffccae),
  shipText: argb(0xffff3f36),
  versionText: argb(0xffc3c3c3),
  quitButton: argb(0xffff4b33),
  softShadow: argb(0x1f000000),
  white: '#ffffff',
  black: '#000000',
} as const;
