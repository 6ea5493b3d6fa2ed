// "/editPage": one form for a new name, a first password or a changed password.
import React, { useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { goBack } from '../nav/navigator';
import { BackBar } from '../ui/BackBar';
import { CommonButton } from '../ui/commonButton';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { Txt } from '../ui/text';
import { CommonInput, checkFields, type CommonInputControl } from './CommonInput';
import { editForm, editRequest } from './editPageForms';
import { User } from './User';
import { pageLook } from '../ui/theme';

/**
 * The argument picks the form through editForm and the request through editRequest, so the same
 * string must reach both. Controls and texts sit in refs, which confirm reads at the moment of the
 * press.
 */
export function EditPage({ argument }: { argument: string }) {
  const context = useScreenContext();
  const form = editForm(argument);
  const inputKeyOne = useRef<CommonInputControl>(null);
  // Created even for forms with one input, because hooks must run in the same order on each
  // render. When the second input is not rendered, this ref stays null.
  const inputKeyTwo = useRef<CommonInputControl>(null);
  const firstText = useRef('');
  const secondText = useRef('');

  // Validates first and builds the request afterwards, so editRequest sees only text that passed
  // the inputs' checks.
  const confirm = () => {
    Keyboard.dismiss();
    // Both controls are passed in each mode. An input that is not on the page does not block the
    // press, which is what lets the forms with one field submit.
    if (!checkFields(inputKeyOne, inputKeyTwo)) return;
    // An unknown mode yields no request. Neither branch below then matches, and the press does
    // nothing more.
    const request = editRequest(argument, firstText.current, secondText.current);
    if (request?.kind === 'editPassword')
      void new User().editPassword(context, request.newPassword, request.oldPassword);
    if (request?.kind === 'changeName') void new User().changeName(context, request.newName);
  };

  // the form's one or two inputs, each with its control, its text and its place
  const fields = [
    {
      field: form.first,
      control: inputKeyOne,
      text: firstText,
      testID: 'edit-first',
      style: { marginTop: form.spaceAboveFirst },
    },
    {
      field: form.second,
      control: inputKeyTwo,
      text: secondText,
      testID: 'edit-second',
      style: styles.second,
    },
  ];

  // A form without a second field renders nothing in its place, and its text stays the initial
  // empty string. The testID doubles as the list key, so the two must differ.
  return (
    <View style={styles.page}>
      <BackBar onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Txt style={styles.title}>{form.title}</Txt>
        {fields.map(
          ({ field, control, text, testID, style }) =>
            field && (
              <View key={testID} style={style}>
                <CommonInput
                  ref={control}
                  type={field.type}
                  hint={field.hint}
                  testID={testID}
                  onChange={(value) => (text.current = value)}
                />
              </View>
            ),
        )}
        <View style={{ marginTop: form.spaceAboveButton }}>
          <CommonButton onPress={confirm} label="确认" testID="edit-confirm" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageLook.page,
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  title: pageLook.formTitle,
  second: { marginTop: 30 },
});
