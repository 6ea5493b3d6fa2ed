// "/loginByPhone": every flow built on a phone number, one mode at a time. The mode machine
// decides; this view draws the mode and carries out the account requests it asks for.
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ports } from '../../platform';
import { goBack, pushPage } from '../../shell/navigator';
import { BackBar } from '../../ui/BackBar';
import { CommonButton } from '../../ui/commonButton';
import { CommonDialog } from '../../ui/dialogs/CommonDialog';
import { useScreenContext } from '../../ui/dialogs/useScreenContext';
import { Txt } from '../../ui/text';
import { AgreementTick } from '../AgreementTick';
import { CommonInput, type CommonInputControl } from '../CommonInput';
import { User } from '../User';
import { initialFlow, modeView, step, type FlowEvent, type FlowRequest, type Step } from './mobileLoginModes';

export function MobileLogin({ argument, second }: { argument: string; second: string }) {
  const context = useScreenContext();
  const navigation = useNavigation();
  const [flow, setFlow] = useState(() => initialFlow(argument, second));
  // The machine's state for handlers and late answers, ahead of the next render.
  const flowRef = useRef(flow);
  const [ticked, setTicked] = useState(false);
  const phoneField = useRef<CommonInputControl>(null);
  const secondField = useRef<CommonInputControl>(null);
  const view = modeView(flow.mode);

  const fields = () =>
    [phoneField.current, secondField.current].filter((f): f is CommonInputControl => f !== null);
  /** Runs every field's checks, so each shows its own text. */
  const validate = () => fields().reduce((valid, field) => field.check() && valid, true);

  const apply = (event: FlowEvent): Step => {
    const result = step(flowRef.current, event);
    flowRef.current = result.state;
    setFlow(result.state);
    if (result.request) run(result.request);
    return result;
  };

  const run = (request: FlowRequest) => {
    const user = new User();
    const mode = flowRef.current.mode;
    switch (request.kind) {
      case 'passwordLogin':
        return void user.passwordLogin(context, request.phone, request.password);
      case 'smsLogin':
        return void user.smsLogin(context, request.phone, request.code);
      case 'register':
        return void user.register(context, request.phone, request.code);
      case 'bindPhone':
        return void user.bindPhone(request.phone, request.code, context);
      case 'changePhone':
        return void user.changePhone(
          request.oldPhone,
          request.oldCode,
          request.newPhone,
          request.newCode,
          context,
        );
      case 'checkCode':
        return void user.checkSmsCode(request.phone, request.code).then((accepted) => {
          if (context.alive()) apply({ type: 'codeChecked', accepted, forMode: mode });
        });
      case 'resetPassword':
        return void user.changePasswordByPhone(request.newPassword, request.phone, request.code, () => {
          if (!context.alive()) return;
          CommonDialog.showMessage(context, '修改成功', 'success', {
            callback: () => {
              if (context.alive()) apply({ type: 'resetDone' });
            },
          });
        });
      case 'tickReminder':
        return ports.toast.show('请勾选同意服务协议');
      case 'close':
        return goBack();
      case 'sendCode':
        return; // answered by sendCode below, which hands the answer to the field's count-down
    }
  };

  // A new mode starts with empty fields, no error texts and no running count-down.
  const shownMode = useRef(flow.mode);
  useEffect(() => {
    if (shownMode.current === flow.mode) return;
    shownMode.current = flow.mode;
    fields().forEach((f) => f.changePage(false));
    validate();
    fields().forEach((f) => f.changePage(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per mode change
  }, [flow.mode]);

  // The system back action follows the same arrows as the bar's back arrow.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type !== 'GO_BACK' && e.data.action.type !== 'POP') return;
        const result = step(flowRef.current, { type: 'back' });
        if (result.request?.kind === 'close') return;
        e.preventDefault();
        apply({ type: 'back' });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one listener for the screen's life
    [navigation],
  );

  const sendCode = () => {
    const secondInput = secondField.current;
    secondInput?.changeCheck(false);
    const phoneValid = validate();
    secondInput?.changeCheck(true);
    const { request } = apply({ type: 'sendCode', phoneValid });
    if (request?.kind !== 'sendCode') return false;
    return new User().sendSmsCode(request.phone, request.action, context);
  };

  const pressButton = () => {
    Keyboard.dismiss();
    apply({ type: 'button', ticked, validate });
  };

  const openAgreement = () => pushPage('AgreementScreen');

  return (
    <View style={styles.page}>
      <BackBar onBack={() => apply({ type: 'back' })} />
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
            <CommonInput ref={phoneField} type="phone" onChange={(text) => apply({ type: 'phone', text })} />
          </View>
        )}
        <View style={view.showPhone ? styles.second : styles.secondAlone}>
          <CommonInput
            ref={secondField}
            type={view.secondType}
            hint={view.secondHint}
            onChange={(text) => apply({ type: 'second', text })}
            sendCode={view.secondType === 'sms' ? sendCode : undefined}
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
                  <Pressable
                    onPress={() => apply({ type: 'link', link: link.id })}
                    accessibilityRole="link"
                    hitSlop={6}
                  >
                    <Txt style={styles.linkText}>{link.text}</Txt>
                  </Pressable>
                </React.Fragment>
              ))}
            </View>
          )}
          {view.tickRow && (
            <AgreementTick
              value={ticked}
              onChanged={setTicked}
              fontSize={14}
              links={[{ text: '服务协议', onPress: openAgreement }]}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, paddingHorizontal: 30 },
  title: { marginTop: 30, fontSize: 24, fontWeight: 'bold', color: '#151515' },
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
