// "/loginByPhone": every flow built on a phone number, one mode at a time. The flow controller
// decides and makes the account requests; this view draws its state and forwards taps.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ports } from '../../platform';
import { goBack, pushPage } from '../../nav/navigator';
import { BackBar } from '../../ui/BackBar';
import { CommonButton } from '../../ui/commonButton';
import { CommonDialog } from '../../ui/dialogs/CommonDialog';
import { useScreenContext } from '../../ui/dialogs/useScreenContext';
import { useStore } from '../../state/useStore';
import { Txt } from '../../ui/text';
import { AgreementTick } from '../AgreementTick';
import { CommonInput, type CommonInputControl } from '../CommonInput';
import { User } from '../User';
import { MobileLoginFlow } from './mobileLoginFlow';
import { pageLook } from '../../ui/theme';

/**
 * `argument` is the mode the flow starts in and `second` the account's current number. Opened with
 * 'changePhone', the screen shows no phone field, so the code request goes to `second`. Both are
 * read at the first render only; props that change later do not reach the flow.
 */
export function MobileLogin({ argument, second }: { argument: string; second: string }) {
  const context = useScreenContext();
  const navigation = useNavigation();
  // The initialiser runs once per mount, which keeps the mode, the typed text and the kept code
  // across renders. It also keeps the two field keys identical: a new callback ref on each render
  // would make React detach and reattach the fields.
  const [flow] = useState(() => {
    const user = new User();
    return new MobileLoginFlow<CommonInputControl>(
      argument,
      second,
      {
        // `void` drops the promise because the flow expects no result from these operations. Mind
        // the argument order: the sign-in calls take the context first, `bindPhone` and
        // `changePhone` take it last.
        passwordLogin: (phone, password) => void user.passwordLogin(context, phone, password),
        smsLogin: (phone, code) => void user.smsLogin(context, phone, code),
        register: (phone, code) => void user.register(context, phone, code),
        bindPhone: (phone, code) => void user.bindPhone(phone, code, context),
        changePhone: (oldPhone, oldCode, newPhone, newCode) =>
          void user.changePhone(oldPhone, oldCode, newPhone, newCode, context),
        // Here the promise is passed on: the flow waits for the boolean and moves to the next mode
        // only on true.
        checkSmsCode: (phone, code) => user.checkSmsCode(phone, code),
        changePasswordByPhone: (newPassword, phone, code, success) =>
          void user.changePasswordByPhone(newPassword, phone, code, success),
        // The promise goes back through `flow.sendCode()` to the field, whose count-down waits for
        // it.
        sendSmsCode: (phone, action) => user.sendSmsCode(phone, action, context),
      },
      {
        alive: context.alive,
        // The flow returns to 'password' from this callback, so the new-password mode stays on
        // screen until the message has closed.
        showSuccess: (text, closed) =>
          CommonDialog.showMessage(context, text, 'success', { callback: closed }),
        toast: (text) => ports.toast.show(text),
        close: goBack,
      },
    );
  });
  const { view, ticked } = useStore(flow.store);
  const { inputKeyOne, inputKeyTwo } = flow;

  // The system back action follows the same arrows as the bar's back arrow.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // 'beforeRemove' also fires for resets and replacements, such as a restart after signing
        // in. Those must pass; held back here, they would turn into a step between modes.
        if (e.data.action.type !== 'GO_BACK' && e.data.action.type !== 'POP') return;
        // From 'inputPassword' the first back leads to 'setPassword', the second to 'password',
        // and the third leaves the screen, because `systemBack` then returns false and the removal
        // goes on.
        if (flow.systemBack()) e.preventDefault();
      }),
    [navigation, flow],
  );

  // With `keyboardShouldPersistTaps="handled"` a tap on the button leaves the keyboard open, so it
  // has to be dismissed by hand.
  const pressButton = () => {
    Keyboard.dismiss();
    flow.pressButton();
  };

  const openAgreement = () => pushPage('AgreementScreen');

  // The second field keeps its place in the tree in every mode, so React reuses one instance and
  // only changes its props. Its text would survive a change of mode if the flow did not reset it.
  return (
    <View style={styles.page}>
      <BackBar onBack={() => flow.back()} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Txt style={styles.title} testID="mobile-title">
          {view.title}
        </Txt>
        {view.showPhone && (
          <View style={styles.phone}>
            <CommonInput ref={inputKeyOne} type="phone" onChange={(text) => flow.phoneChanged(text)} />
          </View>
        )}
        <View style={view.showPhone ? styles.second : styles.secondAlone}>
          <CommonInput
            ref={inputKeyTwo}
            type={view.secondType}
            hint={view.secondHint}
            onChange={(text) => flow.secondChanged(text)}
            sendCode={view.secondType === 'sms' ? () => flow.sendCode() : undefined}
          />
        </View>
        <View style={styles.button}>
          <CommonButton onPress={pressButton} label={view.buttonText} testID="mobile-button" />
        </View>
        <View style={styles.spacer} />
        <View style={styles.lower}>
          {view.links.length > 0 && (
            <View style={styles.links}>
              {view.links.map((link, i) => (
                <React.Fragment key={link.id}>
                  {i > 0 && <Txt style={styles.divider}>|</Txt>}
                  <Pressable onPress={() => flow.link(link.id)} accessibilityRole="link" hitSlop={6}>
                    <Txt style={styles.linkText}>{link.text}</Txt>
                  </Pressable>
                </React.Fragment>
              ))}
            </View>
          )}
          {view.tickRow && (
            <AgreementTick
              value={ticked}
              onChanged={(on) => flow.tickChanged(on)}
              fontSize={14}
              links={[{ text: '服务协议', onPress: openAgreement }]}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on the content and `flex` on the spacer push the links and the tick row to the bottom
 * of a tall screen; on a short one the spacer keeps 40 and the page scrolls. The divider's left
 * padding of 20 balances the letter spacing of 20 that follows the glyph.
 */
const styles = StyleSheet.create({
  page: pageLook.page,
  content: { flexGrow: 1, paddingHorizontal: 30 },
  title: pageLook.formTitle,
  phone: { marginTop: 45 },
  second: { marginTop: 30 },
  secondAlone: { marginTop: 70 },
  button: { marginTop: 30 },
  spacer: { flex: 1, minHeight: 40 },
  lower: { marginBottom: 15, gap: 14 },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  divider: { color: '#a4a7ad', fontSize: 14, letterSpacing: 20, paddingLeft: 20 },
  linkText: { color: '#151515', fontSize: 14 },
});
