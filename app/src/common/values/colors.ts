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
  // The purchase road: goods detail, specification chooser, order confirmation.
  buyRed: argb(0xffff4b33),
  buyShadow: argb(0x7dff4b33),
  greyText: argb(0xff999999),
  chipText: argb(0xff898989),
  chipBackground: argb(0xfff7f7f7),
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
  transparent: 'transparent',
  white: '#ffffff',
  black: '#000000',
} as const;
