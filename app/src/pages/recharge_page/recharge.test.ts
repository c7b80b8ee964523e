/*
 * Pins down how the default package is chosen and when the greeting announces a promotion.
 */
import { defaultPackageId, levelMessage } from './recharge';

describe('defaultPackageId', () => {
  it.each([
    [
      'the last of several defaults',
      [{ id: 1 }, { id: 2, isDefault: 1 }, { id: 3 }, { id: 4, isDefault: 1 }],
      4,
    ],
    ['none marked', [{ id: 1, isDefault: 0 }, { id: 2 }], 0],
    ['an empty list', [], 0],
  ])('%s', (_name, list, id) => {
    expect(defaultPackageId(list)).toBe(id);
  });
});

describe('levelMessage', () => {
  // An unknown earlier level counts as changed: undefined before and 1 now gives the promotion
  // text.
  it.each([
    [4, 3, '恭喜您升级到L4'],
    [3, 3, '尊敬的LV3用户'],
    [1, undefined, '恭喜您升级到L1'],
  ])('now %p, before %p → %s', (now, before, text) => {
    expect(levelMessage(now, before)).toBe(text);
  });
});
