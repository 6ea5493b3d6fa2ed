// The content tab: one native single-line field. The field owns what is being typed (an input
// method's composition is never cut or committed by us); the editor gives it a text only when a
// text is selected, by mounting it afresh. Return closes the keyboard and never adds a line.
import React, { memo, useMemo, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { TxtInput, type TxtInputRef } from '../../ui/text';
import { PANEL_GREY } from './panelLook';
import type { TextInput } from './textPanelState';

interface Props {
  readonly input: TextInput;
  readonly keyboardHeight: number;
  readonly inputRef: Ref<TxtInputRef>;
  readonly onChange: (text: string) => void;
  readonly onCursor: (start: number, end: number) => void;
  readonly onSubmit: () => void;
}

export const ContentInput = memo(function ContentInput({
  input,
  keyboardHeight,
  inputRef,
  onChange,
  onCursor,
  onSubmit,
}: Props) {
  const { revision } = input;
  // Where the cursor starts when the editor put a text in: its end. Later moves are the user's.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const startSelection = useMemo(() => input.selection, [revision]);
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
    onCursor(e.nativeEvent.selection.start, e.nativeEvent.selection.end);
  return (
    <View
      style={[styles.strip, { paddingBottom: 15 + keyboardHeight }]}
      pointerEvents="box-none"
      testID="text-input-strip"
    >
      <TxtInput
        key={revision}
        ref={inputRef}
        defaultValue={input.text}
        selection={startSelection}
        onChangeText={onChange}
        onSelectionChange={onSelectionChange}
        onSubmitEditing={onSubmit}
        submitBehavior="blurAndSubmit"
        returnKeyType="done"
        multiline={false}
        autoCorrect={false}
        style={styles.field}
        placeholder="请输入文字"
        placeholderTextColor="#b0b0b0"
        accessibilityLabel="文字内容"
        testID="text-input"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { backgroundColor: PANEL_GREY, paddingHorizontal: 20, paddingTop: 15 },
  field: {
    fontSize: 18,
    height: 44,
    backgroundColor: '#ffffff',
    borderRadius: 5,
    borderWidth: 0,
    paddingHorizontal: 12,
    color: '#151515',
    outlineWidth: 0,
  },
});
