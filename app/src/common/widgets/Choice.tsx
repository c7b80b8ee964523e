import type { ReactNode } from 'react';
import { Platform, Pressable, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

type KeyEvent = { key: string; preventDefault: () => void; currentTarget: unknown };

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** Browsers: moves to the radio `step` places on in the radio's group (round at the ends) and chooses it. */
function moveInGroup(from: HTMLElement, step: number): void {
  const group = from.closest('[role="radiogroup"]') ?? from.parentElement;
  if (!group) return;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (r) => r.getAttribute('aria-disabled') !== 'true',
  );
  const at = radios.indexOf(from);
  if (at < 0 || radios.length < 2) return;
  const next = radios[(at + step + radios.length) % radios.length];
  next.focus();
  // A click is what the browser's press handling turns into the radio's onPress.
  next.click();
}

/**
 * The browser's keys for a checkbox or radio, which the press handling of react-native-web leaves to
 * buttons: Space toggles or chooses (and does not scroll the page), the arrow keys move a radio group.
 */
function keyProps(kind: ChoiceKind, onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onPress();
        return;
      }
      const step = STEPS[event.key];
      if (kind === 'radio' && step !== undefined && event.currentTarget instanceof HTMLElement) {
        event.preventDefault();
        moveInGroup(event.currentTarget, step);
      }
    },
  };
}

export type ChoiceKind = 'radio' | 'checkbox';

export interface ChoiceProps extends Omit<
  PressableProps,
  'role' | 'accessibilityRole' | 'accessibilityState' | 'onPress' | 'children'
> {
  kind: ChoiceKind;
  checked: boolean;
  onPress: () => void;
  children?: ReactNode;
}

/**
 * A checkbox or a radio drawn by the screen (a mark, a tile, a chip): it reports its kind and state to
 * screen readers on phones and in browsers, and toggles with a tap, Enter or Space. Its name is its
 * text, or `accessibilityLabel` where it shows none.
 */
export function Choice({ kind, checked, onPress, children, ...rest }: ChoiceProps) {
  return (
    <Pressable
      {...rest}
      {...keyProps(kind, onPress)}
      role={kind}
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/** Holds the radios of one choice under a spoken name; the arrow keys move among them. */
export function RadioGroup({
  label,
  style,
  children,
  testID,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View role="radiogroup" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
