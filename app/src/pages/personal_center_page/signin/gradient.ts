import { Platform, type ViewStyle } from 'react-native';

/** A gradient fill (CSS syntax); the web takes the CSS property, phones React Native's own. */
export function gradient(from: string, to: string, direction = '90deg'): ViewStyle {
  const image = `linear-gradient(${direction}, ${from}, ${to})`;
  return (
    Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }
  ) as ViewStyle;
}
