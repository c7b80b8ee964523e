import { scrollBehaviorFor } from './CusBehavior';

describe('scrollBehaviorFor', () => {
  it.each([
    ['android', { overScrollMode: 'never' }],
    ['ios', {}],
    ['web', {}],
  ] as const)('%s', (os, props) => {
    expect(scrollBehaviorFor(os)).toEqual(props);
  });
});
