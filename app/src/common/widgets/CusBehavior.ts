import { Platform, type ScrollViewProps } from 'react-native';

type EdgeProps = Pick<ScrollViewProps, 'overScrollMode'>;

/** Android paints a glow at the ends of a list; this client shows none. Other systems keep theirs. */
export function scrollBehaviorFor(os: typeof Platform.OS): EdgeProps {
  return os === 'android' ? { overScrollMode: 'never' } : {};
}

/** Spread onto a scrolling area: `<ScrollView {...CusBehavior} />`. */
export const CusBehavior: EdgeProps = scrollBehaviorFor(Platform.OS);
