// "注销账号": what deletion removes, the account's proof (a code to its phone, its password, or a
// fresh WeChat/QQ authorisation), and the red button that asks once more before it deletes.
import React, { useEffect, useMemo, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { UserInfo } from '../../backend/contract/userInfo';
import { goBack } from '../../nav/navigator';
import { ports } from '../../platform';
import { appConfig } from '../../platform/appSettings';
import { BackBar } from '../../ui/BackBar';
import { CommonButton } from '../../ui/commonButton';
import { useScreenContext } from '../../ui/dialogs/useScreenContext';
import { Txt } from '../../ui/text';
import { pageLook } from '../../ui/theme';
import { CommonInput, checkFields, type CommonInputControl } from '../CommonInput';
import { wechatCode } from '../loginChoices';
import { startQQSignIn } from '../qqSignIn';
import { User } from '../User';
import {
  AFTER_DELETION,
  CONFIRM_DELETE,
  DELETED_ITEMS,
  DELETE_TITLE,
  DELETE_WARNING,
  proofFor,
  proofHint,
} from './deleteAccountModel';

/**
 * The proof kind decides both what is shown and how deletion runs. A code or password is typed
 * here and sent as soon as the user confirms; WeChat and QQ are only started by confirming, and
 * the deletion is sent later from the listeners in the effect below.
 */
export function DeleteAccountScreen({ userInfo }: { userInfo: UserInfo }) {
  const context = useScreenContext();
  const proof = useMemo(() => proofFor(userInfo), [userInfo]);
  const field = useRef<CommonInputControl>(null);
  // The typed text is needed only at confirmation, so it lives in a ref and typing does not render
  // the page again.
  const entered = useRef('');
  // Shared with startQQSignIn and reset by the QQ listener when an answer arrives.
  const qqRunning = useRef(false);
  // an authorisation answers this page only after its own button asked for one
  const authorising = useRef(false);

  // Accounts proved by code or password subscribe to nothing. For the other two kinds both
  // listeners are attached, and the authorising flag decides whether an answer counts. The effect
  // depends on proof.kind rather than the whole proof, so new user data with the same kind keeps
  // the subscriptions.
  useEffect(() => {
    if (proof.kind !== 'wechat' && proof.kind !== 'qq') return;
    const stopWechat = ports.wechat.onResponse((response) => {
      const code = wechatCode(response);
      // An answer is dropped if this page did not ask for it, if it carries no code, or if the
      // page is gone. Without the first test, an unrelated WeChat answer could delete the account.
      if (!authorising.current || code === null || !context.alive()) return;
      // Cleared before the request goes out, so a second answer to the same press cannot send a
      // second deletion.
      authorising.current = false;
      void new User().wxChatDelete(context, code);
    });
    void ports.qq.register(appConfig().settings.qqAppId);
    const stopQQ = ports.qq.onLogin((answer) => {
      // Reset ahead of the checks below, so that a cancelled or unwanted answer also ends the
      // running sign-in.
      qqRunning.current = false;
      if (!authorising.current || !context.alive() || answer.ret !== 0) return;
      authorising.current = false;
      void new User().deleteAccount(context, {
        openid: answer.openid ?? '',
        access_token: answer.access_token ?? '',
      });
    });
    // Without this, answers arriving after the page has closed would still reach its handlers.
    return () => {
      stopWechat();
      stopQQ();
    };
  }, [context, proof.kind]);

  // Runs only from the dialog's confirm button. For WeChat and QQ it sends no deletion itself.
  const run = () => {
    switch (proof.kind) {
      case 'sms':
        return void new User().deleteAccount(context, { SMSCode: entered.current });
      case 'password':
        return void new User().deleteAccount(context, { password: entered.current });
      case 'wechat':
        // Set before WeChat is opened, so the listener already accepts the answer whenever it
        // comes.
        authorising.current = true;
        return void new User().getWechatCode(context);
      case 'qq':
        authorising.current = true;
        return startQQSignIn(qqRunning, context);
    }
  };

  const press = () => {
    Keyboard.dismiss();
    // WeChat and QQ accounts have no input on the page, so the ref is null and there is nothing to
    // hold the press back. An invalid code or password stops here, before the dialog is shown.
    if (!checkFields(field)) return;
    context.confirm({ content: CONFIRM_DELETE, trueTxt: '确定注销', onCancel: () => {}, onConfirm: run });
  };

  // The input is mounted for the sms and password kinds only, and the send button's callback is
  // passed for sms alone. That callback uses proof.phone, the full number, whereas the hint shows
  // proof.shownPhone.
  return (
    <View style={styles.page}>
      <BackBar onBack={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Txt style={styles.title}>{DELETE_TITLE}</Txt>
        <Txt style={styles.warning}>{DELETE_WARNING}</Txt>
        {DELETED_ITEMS.map((item) => (
          <Txt key={item} style={styles.item}>
            {`· ${item}`}
          </Txt>
        ))}
        <Txt style={styles.after}>{AFTER_DELETION}</Txt>
        <Txt style={styles.hint} testID="delete-proof-hint">
          {proofHint(proof)}
        </Txt>
        {(proof.kind === 'sms' || proof.kind === 'password') && (
          <CommonInput
            ref={field}
            type={proof.kind}
            testID={proof.kind === 'sms' ? 'delete-code' : 'delete-password'}
            onChange={(value) => (entered.current = value)}
            sendCode={
              proof.kind === 'sms'
                ? () => new User().sendSmsCode(proof.phone, 'checkphone', context)
                : undefined
            }
          />
        )}
        <View style={styles.button}>
          <CommonButton onPress={press} label={DELETE_TITLE} color="#e5484d" testID="delete-confirm" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageLook.page,
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  title: pageLook.formTitle,
  warning: { color: '#151515', fontSize: 15, lineHeight: 22, fontWeight: 'bold', marginTop: 8 },
  item: { color: '#505050', fontSize: 14, lineHeight: 24, marginLeft: 4 },
  after: { color: '#505050', fontSize: 14, lineHeight: 20, marginTop: 10 },
  hint: { color: '#8a8f99', fontSize: 13, marginTop: 28, marginBottom: 10 },
  button: { marginTop: 40 },
});
