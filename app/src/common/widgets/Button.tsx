import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { setFontSize, setWidth } from '../../foundation/screen';
import { S } from '../../foundation/style';
import { C } from '../../foundation/colors';

export interface ButtonProps {
  width: number;
  height: number;
  text: string;
  textSize: number;
  color: string;
  radius: number;
  ontap: () => void;
  textColor?: string;
  textFw?: TextStyle['fontWeight'];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A request of this button is under way: taps do nothing, and a spinner before the text says so. */
  busy?: boolean;
}

/**
 * A filled box with centred text; while `busy`, inert with a spinner before the text. A busy button
 * stays enabled: a disabled one drops the keyboard focus in browsers, and the dialog its answer opens
 * would then have no control to give the focus back to.
 */
export function Button({
  width,
  height,
  text,
  textSize,
  color,
  radius,
  ontap,
  textColor = C.white,
  textFw = '400',
  style,
  testID,
  busy = false,
}: ButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={busy ? undefined : ontap}
      accessibilityRole="button"
      accessibilityState={busy ? { busy: true } : undefined}
      aria-busy={busy || undefined}
      testID={testID}
      style={[
        styles.box,
        {
          width: setWidth(width),
          height: setWidth(height),
          backgroundColor: color,
          borderRadius: setFontSize(radius),
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={textColor}
          style={{ marginRight: setWidth(12) }}
          testID={testID && `${testID}-busy`}
        />
      ) : null}
      <Text style={[S.myStyle(textColor, textSize), { fontWeight: textFw }]} numberOfLines={1}>
        {text}
      </Text>
    </TouchableOpacity>
  );
}

/** Width, height, label size and corner radius of a button, in design units. */
export interface ButtonSize {
  width: number;
  height: number;
  textSize: number;
  radius: number;
}

/** The sizes the screens share: a screen's main action at its foot, and the buying screens' full-width bar. */
export const buttonSizes = {
  page: { width: 622, height: 100, textSize: 36, radius: 200 },
  bar: { width: 672, height: 98, textSize: 36, radius: 60 },
} satisfies Record<string, ButtonSize>;

/** A preset by name, any of whose values may be overridden, or all four values given. */
type Sized = ({ size: keyof typeof buttonSizes } & Partial<ButtonSize>) | ({ size?: undefined } & ButtonSize);

export type ButtonVariantProps = Omit<ButtonProps, keyof ButtonSize | 'color' | 'textColor'> & Sized;

function resolve({ size, width, height, textSize, radius, ...rest }: ButtonVariantProps) {
  const preset: Partial<ButtonSize> = size ? buttonSizes[size] : {};
  return {
    ...rest,
    width: width ?? preset.width!,
    height: height ?? preset.height!,
    textSize: textSize ?? preset.textSize!,
    radius: radius ?? preset.radius!,
  };
}

/** Filled with `color`, a white label. */
export function PrimaryButton({ color, ...props }: ButtonVariantProps & { color: string }) {
  return <Button {...resolve(props)} color={color} />;
}

/** White, with a bold label in `textColor`: the button that sits on a coloured card or picture. */
export function LightButton({ textColor, ...props }: ButtonVariantProps & { textColor: string }) {
  return <Button textFw="700" {...resolve(props)} color={C.white} textColor={textColor} />;
}

const styles = StyleSheet.create({
  // Browsers round the corners without clipping, and the box's reach for a finger must not be cut off.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
});
