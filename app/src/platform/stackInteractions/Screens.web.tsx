// Stands in, in browsers only, for `react-native-screens` where @react-navigation/stack requires it (see
// metro.config.js). The stack's views/Screens.js takes the whole library for two components; in a browser
// the library's own web versions of them are a plain view and a view hidden while its screen is
// detached, which is all this file is, so the rest of the library stays out of the web build.
import { Component } from 'react';
import { Animated, View, type ViewProps } from 'react-native';

type ScreenProps = ViewProps & {
  /** Whether screens detach at all: the stack always says. Off unless told, as on the web. */
  enabled?: boolean;
  /** 0 detached, 1 shown below the top or in a transition, 2 on top; `active` is the older name. */
  activityState?: number;
  active?: number;
};

// A class, as the library's own: the stack animates the activity state, and animated components need one.
class DetachableScreen extends Component<ScreenProps> {
  render() {
    const { active, activityState, style, enabled = false, ...rest } = this.props;
    if (!enabled) return <View {...rest} style={style} />;
    const state =
      active !== undefined && activityState === undefined ? (active !== 0 ? 2 : 0) : activityState;
    const detached = state === 0;
    return (
      <View {...rest} {...{ hidden: detached }} style={[style, { display: detached ? 'none' : 'flex' }]} />
    );
  }
}

export const Screen = Animated.createAnimatedComponent(DetachableScreen);
export const ScreenContainer = View;
