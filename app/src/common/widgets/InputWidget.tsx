import { useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { argb } from '../values/colors';
import { S } from '../utils/style';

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
  useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
  return controller;
}

export type InputKeyboard = 'default' | 'phone-pad' | 'number-pad';

export interface InputWidgetProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType'> {
  controller: TextController;
  hintText?: string;
  keyboardType?: InputKeyboard;
}

/** A borderless single-line field without inner padding; its text lives in `controller`. */
export function InputWidget({ controller, hintText, keyboardType = 'default', style, ...rest }: InputWidgetProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
  return (
    <TextInput
      {...rest}
      value={text}
      onChangeText={controller.setText}
      placeholder={hintText}
      placeholderTextColor={argb(0xffb1b1b1)}
      keyboardType={keyboardType}
      multiline={false}
      underlineColorAndroid="transparent"
      style={[S.myStyle('#000000', 30), styles.field, style]}
    />
  );
}

// Browsers ring a focused field; the design has no border at all. React Native's types know no 'none'.
const webNoOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  field: { padding: 0, margin: 0, borderWidth: 0, ...webNoOutline },
});
