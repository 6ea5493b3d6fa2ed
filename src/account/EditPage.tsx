// "/editPage": one form for a new name, a first password or a changed password.
import React, { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { goBack } from '../shell/navigator';
import { BackBar } from '../ui/BackBar';
import { CommonButton } from '../ui/commonButton';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { Txt } from '../ui/text';
import { CommonInput, checkFields, type CommonInputControl } from './CommonInput';
import { editForm, editRequest } from './editPageForms';
import { User } from './User';

export function EditPage({ argument }: { argument: string }) {
  const context = useScreenContext();
  const form = editForm(argument);
  const inputKeyOne = useRef<CommonInputControl>(null);
  const inputKeyTwo = useRef<CommonInputControl>(null);
  const firstText = useRef('');
  const secondText = useRef('');

  const confirm = () => {
    Keyboard.dismiss();
    if (!checkFields(inputKeyOne, inputKeyTwo)) return;
    const request = editRequest(argument, firstText.current, secondText.current);
    if (request?.kind === 'editPassword')
      void new User().editPassword(context, request.newPassword, request.oldPassword);
    if (request?.kind === 'changeName') void new User().changeName(context, request.newName);
  };

  return (
    <View style={styles.page}>
      <BackBar onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Txt style={styles.title}>{form.title}</Txt>
        <View style={{ marginTop: form.spaceAboveFirst }}>
          <CommonInput
            ref={inputKeyOne}
            type={form.first.type}
            hint={form.first.hint}
            testID="edit-first"
            onChange={(text) => (firstText.current = text)}
          />
        </View>
        {form.second && (
          <View style={styles.second}>
            <CommonInput
              ref={inputKeyTwo}
              type={form.second.type}
              hint={form.second.hint}
              testID="edit-second"
              onChange={(text) => (secondText.current = text)}
            />
          </View>
        )}
        <View style={{ marginTop: form.spaceAboveButton }}>
          <CommonButton onPress={confirm} label="确认" testID="edit-confirm" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  title: { marginTop: 30, fontSize: 24, fontWeight: 'bold', color: '#151515' },
  second: { marginTop: 30 },
});
