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

/**
 * Every colour the client draws, named by what it is for. Screens take their colours from here only (a
 * lint rule keeps colour literals out of everywhere else), so a colour that two screens share is one
 * entry and a new screen finds the existing ones.
 */
export const C = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',

  // Brand colours of the catalogue, the tab bar and the member centre.
  homeTitle: argb(0xffff4e00),
  homeGold: argb(0xfffa9a02),
  brandRed: argb(0xffff4439),
  brandCoral: argb(0xffff7c66),
  brandSalmon: argb(0xfff2645c),
  brandPink: argb(0xffff779f),

  // Text.
  /** Headings and labels on the login screens. */
  textDark: argb(0xff1d1e2c),
  /** The agreement links, and the red headings of the dialogs that carry them. */
  link: argb(0xfffc5959),
  /** A way out that is not the suggested one: "退出应用", the note of the ended app. */
  mutedText: argb(0xff8b8b8b),
  /** Hint text of an empty field. */
  hint: argb(0xffb1b1b1),
  emptyText: argb(0xff848484),
  /** A goods card's description line. */
  goodsDescription: argb(0xff999999),
  /** The goods card's tag and the marquee text. */
  promo: argb(0xffff4b33),

  // Surfaces.
  pageBackground: argb(0xfff5f5f5),
  /** Around the client's column on a wide browser window. */
  desktopBackdrop: argb(0xffe6e6ea),
  /** The dimmed layer under a dialog. */
  barrier: 'rgba(0,0,0,0.54)',
  toastBackground: 'rgba(0, 0, 0, 0.54)',
  /** The goods card's glow. */
  cardShadow: argb(0x50ff221f),
  /** The faint ring of the start screen's skip button. */
  skipBorder: 'rgba(255,255,255,0.098)',

  // Controls.
  /** Border and label of the outlined button of the dialogs. */
  outlineButton: argb(0xfffe7675),
  tabSelected: argb(0xffff4439),
  tabInactive: argb(0xffb9b9b9),
  tabBarBorder: '#eeeeee',
  /** "手机验证登录" on the login screen's pill. */
  phoneLoginPill: argb(0xffee748b),
  /** The short lines either side of "其他登录". */
  divider: argb(0xff707070),

  // The phone login form.
  /** The submit button, the code button once a number has been typed, and the interim sign-in buttons. */
  loginAction: argb(0xffff7058),
  /** Field captions, and the code button before a number has been typed. */
  fieldCaption: argb(0xff69707f),
  fieldBox: argb(0xfff7f7fb),
  phoneHint: argb(0xffafafaf),

  // Stand-in screens for what is not built yet.
  placeholderHeading: '#222222',
  placeholderTitle: '#999999',
  placeholderNote: '#888888',
  placeholderText: '#333333',

  // The sandbox sheet that stands in for the WeChat and Alipay apps.
  sandboxBarrier: 'rgba(0,0,0,0.45)',
  sandboxSheet: '#ffffff',
  sandboxBadgeText: '#b35900',
  sandboxBadge: '#fff3e0',
  sandboxTitle: '#222222',
  sandboxDetail: '#666666',
  sandboxChoice: '#f2f2f2',
  sandboxChoiceText: '#333333',
  sandboxPrimary: '#ff4439',
  sandboxPrimaryText: '#ffffff',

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

  // The purchase road: goods detail, specification chooser, order confirmation.
  /** "立即购买", the chosen shade's chip and the red "确认" buttons. */
  buyRed: argb(0xffff4b33),
  buyShadow: argb(0x7dff4b33),
  /** Secondary lines: "已选择：#…", a receiver's number, the stepper's signs. */
  greyText: argb(0xff999999),
  chipText: argb(0xff898989),
  chipBackground: argb(0xfff7f7f7),
  /** A network picture's box while the picture loads: the pale blush of the goods pictures' ground. */
  picturePlaceholder: argb(0xffffeae4),
  orderPrice: argb(0xffff735d),
  stepperBorder: argb(0xffcccccc),
  // Address card and address book.
  addressText: argb(0xff0b0b0b),
  addressHint: argb(0xffc6c6c6),
  addressEdit: argb(0xffcecece),
  addressRule: argb(0xffefefef),
  titleAction: argb(0xff4b4b4b),
  deleteAction: argb(0xffff5252),
  saveButton: argb(0xffff7058),
  refreshIndicator: argb(0xff999999),
  // The shipping confirmation.
  shipRed: argb(0xffff3f36),

  // The member centre: personal centre, sign-in and tasks, delivery, settings.
  /** The labels under the header's figures. */
  meLabel: argb(0xff949496),
  meRecharge: argb(0xffff738e),
  signInBackground: argb(0xfffebb97),
  signInText: argb(0xff24272c),
  /** The figures of the sign-in summary line. */
  signInRed: argb(0xffff5f50),
  signInTrack: argb(0xfff7f8f7),
  signInDot: argb(0xffff5d4e),
  signInDotOff: argb(0xfff2f2f2),
  /** The two ends of the gradient of the sign-in buttons. */
  signInButtonLight: argb(0xffff9c7f),
  signInButtonDeep: argb(0xffff5a4c),
  rewardBorder: argb(0xffff8442),
  rewardTitle: argb(0xffff5900),
  rewardRemark: argb(0xffff9962),
  taskButton: argb(0xffff6151),
  /** A completed task's box. */
  taskDone: argb(0xffcecece),
  /** The delivery centre's selected tab and buttons. */
  deliveryButton: argb(0xffff7058),
  deliveryTabLine: argb(0xffffccae),
  versionText: argb(0xffc3c3c3),
  quitButton: argb(0xffff4b33),
  softShadow: argb(0x1f000000),
  // The game home and the game screen.
  /** The rules under the planet and "挑战三关获得奖品". */
  gameRule: argb(0xffff5758),
  /** The price of one game under the play button. */
  gamePrice: argb(0xffff8182),
  // The records: orders, coins, games, and the account's own screens.
  /** Money or coins in, a game won, a shipment received. */
  recordGain: argb(0xff16a05d),
  /** Coins out, a game lost, an order closed. */
  recordLoss: argb(0xffff4b33),
  /** Waiting: an unpaid order, a prize in review, a shipment on its way. */
  recordWait: argb(0xfffa9a02),
  recordLine: argb(0xffefefef),
  /** The planet of a lost game's picture, its lipsticks, and the one that touched. */
  planet: argb(0xffffc8b4),
  planetRim: argb(0xffff8a65),
  lipstick: argb(0xff8d6e63),
  lipstickHit: argb(0xffff1744),
} as const;
