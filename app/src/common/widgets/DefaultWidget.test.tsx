/*
 * Renders the screen frame with a stub navigator and without one, and presses its back arrow. The
 * stub's answer to canGoBack decides whether goBack may be called, which is how the tests tell a
 * screen with something below it from the bottom one.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { DefaultWidget } from './DefaultWidget';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function withNavigation(canGoBack: boolean) {
  // The frame uses just these two methods, so the stub has no others and needs the cast below to
  // pass as a navigator.
  const navigation = { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as unknown as Navigation}>
      <DefaultWidget title="收货地址" child={<Text>body</Text>} actions={[<Text key="a">新增</Text>]} />
    </NavigationContext.Provider>,
  );
  return navigation;
}

describe('DefaultWidget', () => {
  it('shows the title, the actions and the body', () => {
    withNavigation(true);
    expect(screen.getByText('收货地址')).toBeTruthy();
    expect(screen.getByText('新增')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('back arrow with something below (%p) goes back %d time(s)', (canGoBack, times) => {
    const navigation = withNavigation(canGoBack);
    fireEvent.press(screen.getByTestId('back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(times);
  });

  // With no provider the context gives undefined, and the arrow's handler must then do nothing
  // instead of throwing.
  it('renders and ignores the back arrow outside a navigator', () => {
    render(
      <DefaultWidget title="设置">
        <Text>children work too</Text>
      </DefaultWidget>,
    );
    expect(() => fireEvent.press(screen.getByTestId('back'))).not.toThrow();
    expect(screen.getByText('children work too')).toBeTruthy();
  });
});
