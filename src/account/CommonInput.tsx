// The shared input field of the phone and profile forms: a rounded filled field with its own
// checks, a clear icon and, for SMS codes, the code button with its 60-second count-down.
import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt, TxtInput, type TxtInputRef } from '../ui/text';
import { ClearIcon } from '../ui/icons';
import {
  FocusRefusal,
  SmsCountdown,
  checkText,
  codeButtonText,
  defaultHint,
  type CountdownState,
  type InputType,
  type SendCode,
} from './commonInputModel';

/**
 * What a form reaches through its two field keys, `inputKeyOne` and `inputKeyTwo`: refs the form
 * creates for itself, so two forms never share a field.
 */
export interface CommonInputControl {
  /** The text entered so far. */
  readonly text: string;
  /** Runs the field's checks, shows their message, and answers whether the text passes. */
  check(): boolean;
  /** Switches the checks on or off. */
  changeCheck(on: boolean): void;
  /** Empties the field, stops its count-down and sets its checks. */
  changePage(on: boolean): void;
}

export interface InputKey {
  readonly current: CommonInputControl | null;
}

/** Runs the checks of every field that is shown, so each shows its own text; true when all pass. */
export function checkFields(...keys: readonly InputKey[]): boolean {
  return keys.reduce((valid, key) => (key.current ? key.current.check() && valid : valid), true);
}

export interface CommonInputProps {
  type: InputType;
  onChange: (text: string) => void;
  sendCode?: SendCode;
  hint?: string;
  testID?: string;
}

export const CommonInput = forwardRef<CommonInputControl, CommonInputProps>(function CommonInput(
  { type, onChange, sendCode, hint, testID = `input-${type}` },
  ref,
) {
  const input = useRef<TxtInputRef>(null);
  const textRef = useRef('');
  const checksRef = useRef(true);
  const focused = useRef(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [count, setCount] = useState<CountdownState>({ countdown: 0, sending: false });
  const countdown = useMemo(() => new SmsCountdown(setCount), []);
  const refusal = useMemo(() => new FocusRefusal(), []);

  useEffect(() => () => countdown.dispose(), [countdown]);

  const replaceText = (next: string) => {
    textRef.current = next;
    setText(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      get text() {
        return textRef.current;
      },
      check() {
        const message = checkText(type, textRef.current, checksRef.current);
        setError(message);
        return message === null;
      },
      changeCheck(on: boolean) {
        checksRef.current = on;
      },
      changePage(on: boolean) {
        checksRef.current = on;
        replaceText('');
        countdown.reset();
      },
    }),
    [type, countdown],
  );

  const keepKeyboardShut = () => {
    if (!focused.current) refusal.refuse();
  };

  const clear = () => {
    keepKeyboardShut();
    replaceText('');
    onChange('');
  };

  const pressCode = () => {
    keepKeyboardShut();
    if (sendCode) countdown.press(sendCode);
  };

  const isSms = type === 'sms';
  return (
    <View>
      <View style={styles.field}>
        {type === 'phone' && (
          <View style={styles.prefix}>
            <Txt style={styles.prefixText}>+86</Txt>
          </View>
        )}
        <TxtInput
          ref={input}
          testID={testID}
          value={text}
          onChangeText={(next) => {
            replaceText(next);
            onChange(next);
          }}
          onFocus={() => {
            if (!refusal.accepts()) {
              input.current?.blur();
              return;
            }
            focused.current = true;
          }}
          onBlur={() => {
            focused.current = false;
          }}
          placeholder={hint ?? defaultHint(type)}
          accessibilityLabel={hint ?? defaultHint(type)}
          aria-invalid={error !== null}
          placeholderTextColor="#bcc2cd"
          secureTextEntry={type === 'password'}
          keyboardType={type === 'phone' || isSms ? 'number-pad' : 'default'}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.text, type !== 'phone' && styles.textAlone]}
        />
        <View style={[styles.end, { width: isSms ? 145 : 30 }]}>
          {text !== '' && (
            <Pressable
              onPress={clear}
              accessibilityRole="button"
              accessibilityLabel="清除"
              testID={`${testID}-clear`}
              hitSlop={8}
            >
              <ClearIcon size={18} color="#bcc2cd" />
            </Pressable>
          )}
          {isSms && (
            <Pressable
              onPress={pressCode}
              accessibilityRole="button"
              testID={`${testID}-code`}
              style={styles.code}
            >
              <Txt style={styles.codeText}>{codeButtonText(count.countdown)}</Txt>
            </Pressable>
          )}
        </View>
      </View>
      {error !== null && (
        <Txt style={styles.error} accessibilityLiveRegion="polite" testID={`${testID}-error`}>
          {error}
        </Txt>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 50,
    backgroundColor: '#f5f7fb',
    overflow: 'hidden',
  },
  prefix: { width: 80, alignItems: 'center', justifyContent: 'center' },
  prefixText: { fontSize: 18, fontWeight: 'bold', color: '#151515' },
  // the rounded fill is the field's look; a browser's focus ring would draw a square over it
  text: {
    flex: 1,
    fontSize: 18,
    height: 50,
    color: '#151515',
    paddingVertical: 0,
    minWidth: 0,
    outlineWidth: 0,
  },
  textAlone: { paddingLeft: 24 },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingRight: 12, gap: 8 },
  code: { paddingHorizontal: 4, paddingVertical: 6 },
  codeText: { fontSize: 15, color: '#0061f9' },
  error: { color: '#d32f2f', fontSize: 12, marginTop: 6, marginLeft: 24 },
});
