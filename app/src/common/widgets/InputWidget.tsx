import { useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { C } from '../../foundation/colors';
import { MIN_TOUCH, S } from '../../foundation/style';

/** Holder of a field's text, owned by the screen; the field and the screen both read and set it. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText = (next: string): void => {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  };

  clear = (): void => this.setText('');

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** One controller per screen instance; the screen is redrawn when its text changes. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  return controller;
}

export type InputKeyboard = 'default' | 'phone-pad' | 'number-pad';

export interface InputWidgetProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType'
> {
  controller: TextController;
  hintText?: string;
  /** The hint's colour where a screen's design differs from the shared grey. */
  hintColor?: string;
  keyboardType?: InputKeyboard;
}

/**
 * What a field keeps of what was typed or pasted. A digit keyboard is only a request: a desktop
 * keyboard, a paste or a browser types anything, so a digit field drops every other character itself
 * (full-width digits from a Chinese input method count as the digits they are).
 * Longer text is cut to `maxLength`, which not every engine enforces for a paste.
 */
export function acceptedText(text: string, keyboardType: InputKeyboard, maxLength?: number): string {
  const kept =
    keyboardType === 'default'
      ? text
      : text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)).replace(/[^0-9]/g, '');
  return maxLength === undefined ? kept : kept.slice(0, maxLength);
}

/** A borderless single-line field without inner padding; its text lives in `controller`. */
export function InputWidget({
  controller,
  hintText,
  hintColor = C.hint,
  keyboardType = 'default',
  maxLength,
  style,
  ...rest
}: InputWidgetProps) {
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  return (
    <TextInput
      {...rest}
      value={text}
      onChangeText={(next) => controller.setText(acceptedText(next, keyboardType, maxLength))}
      // The engine would count the spaces and dashes of a pasted "138 0013 8000" against the limit and
      // cut off digits; a digit field applies its limit itself, after dropping them.
      maxLength={keyboardType === 'default' ? maxLength : undefined}
      placeholder={hintText}
      placeholderTextColor={hintColor}
      keyboardType={keyboardType}
      multiline={false}
      underlineColorAndroid={C.transparent}
      style={[S.myStyle(C.black, 30), styles.field, style, fingerHeight(style)]}
    />
  );
}

/**
 * Browsers: a field is at least MIN_TOUCH tall to tap into, reaching as far above as below the height it
 * is drawn at, so the line around it keeps its place.
 */
function fingerHeight(style: InputWidgetProps['style']): TextStyle | null {
  if (Platform.OS !== 'web') return null;
  const height = StyleSheet.flatten(style)?.height;
  const grow = typeof height === 'number' ? Math.max(0, MIN_TOUCH - height) / 2 : 0;
  return { minHeight: MIN_TOUCH, marginVertical: -grow };
}

// Browsers ring a focused field; the design has no border at all. React Native's types know no 'none'.
const webNoOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  field: { padding: 0, margin: 0, borderWidth: 0, ...webNoOutline },
});
