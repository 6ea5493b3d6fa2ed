// "/toLogin": WeChat, QQ and phone sign-in behind the agreement tick, and the way to register.
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ports } from '../platform';
import { goBack, pushNamed, pushPage } from '../nav/navigator';
import { BackBar } from '../ui/BackBar';
import { images } from '../ui/assets';
import { CommonDialog } from '../ui/dialogs/CommonDialog';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { Txt } from '../ui/text';
import { AgreementTick } from './AgreementTick';
import {
  bridgesOf,
  pressAction,
  shownLoginButtons,
  qqAnswerOk,
  wechatCode,
  type LoginButton,
} from './loginChoices';
import { startQQSignIn } from './qqSignIn';
import { User, qqParams } from './User';
import { pageLook } from '../ui/theme';

export function LoginScreen() {
  // the agreement and register lines at the foot stay above the home indicator
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="login-page">
      <BackBar onBack={goBack} />
      <LoginBody />
    </View>
  );
}

/**
 * Holds the sign-in logic apart from the page frame. A press only starts a WeChat or QQ sign-in;
 * the bridge's answer comes back through the listeners below, and those send the request to the
 * backend.
 */
export function LoginBody() {
  const context = useScreenContext();
  const [ticked, setTicked] = useState(false);
  // A ref rather than state, so that the listener and the next press both read the current value
  // without a render or a new subscription.
  const qqRunning = useRef(false);

  // Subscribes once per context. The tick is not read in here, so changing it does not detach the
  // listeners.
  useEffect(() => {
    const stopQQ = ports.qq.onLogin((answer) => {
      // Reset before the other checks, since a failed answer ends the sign-in too. If it stayed
      // true after a cancelled attempt, later QQ and WeChat presses would do nothing.
      qqRunning.current = false;
      // The screen may have closed while the user was in QQ, and neither a message nor a request
      // should follow then.
      if (!context.alive()) return;
      if (!qqAnswerOk(answer)) {
        CommonDialog.showMessage(context, '登录失败，请重试', 'warn');
        return;
      }
      void new User().qqLogin(context, qqParams(answer));
    });
    const stopWechat = ports.wechat.onResponse((response) => {
      const code = wechatCode(response);
      // A null code means the answer is not a usable authorisation, and it is ignored silently.
      if (code !== null && context.alive()) void new User().wxChatLogin(context, code);
    });
    return () => {
      stopQQ();
      stopWechat();
    };
  }, [context]);

  // pressAction makes the decision from the button, the tick and the running QQ sign-in; this
  // method only carries it out. Without the tick a press gives the reminder, and while QQ is
  // running a press on WeChat or QQ opens nothing.
  const press = (button: LoginButton) => {
    switch (pressAction(button.target, { ticked, qqRunning: qqRunning.current })) {
      case 'tickReminder':
        return ports.toast.show('请勾选同意服务协议以及隐私条款');
      case 'startQQ':
        // The ref itself is handed over, not its value, so startQQSignIn can mark the sign-in as
        // running and clear the mark if QQ refuses to start.
        return startQQSignIn(qqRunning, context);
      case 'wechatCode':
        // The code is not returned here. It arrives later through ports.wechat.onResponse.
        return void new User().getWechatCode(context);
      case 'phoneLogin':
        return void pushNamed('/loginByPhone', 'password');
      case 'none':
        return;
    }
  };

  // Which buttons appear depends on the bridges present in ports. A button with an empty picture
  // gets no image and dark text; the others get an icon and white text. The register link bypasses
  // press, so it works without the tick.
  return (
    <View style={styles.body}>
      <View style={styles.greeting}>
        <Txt style={styles.greetingText}>Hello！</Txt>
        <Txt style={styles.greetingText}>欢迎来到卡沃设计</Txt>
      </View>
      {shownLoginButtons(bridgesOf(ports)).map((button) => (
        <Pressable
          key={button.target}
          onPress={() => press(button)}
          accessibilityRole="button"
          testID={`login-${button.target}`}
          style={[styles.button, { backgroundColor: button.background }]}
        >
          {button.picture !== '' && (
            <Image
              source={button.picture === 'wechat' ? images.wechatIcon : images.qqIcon}
              style={styles.buttonPicture}
              resizeMode="contain"
              aria-hidden
            />
          )}
          <Txt style={[styles.buttonText, { color: button.picture === '' ? '#131313' : '#ffffff' }]}>
            {button.title}
          </Txt>
        </Pressable>
      ))}
      <View style={styles.spacer} />
      <View style={styles.lower}>
        <AgreementTick
          value={ticked}
          onChanged={setTicked}
          fontSize={13}
          links={[
            { text: '账号服务协议', onPress: () => pushPage('AgreementScreen') },
            { text: '隐私协议', onPress: () => pushPage('PrivacyScreen') },
          ]}
        />
        <Pressable
          onPress={() => pushNamed('/loginByPhone', 'register')}
          accessibilityRole="link"
          style={styles.register}
        >
          <Txt style={styles.registerText}>没有账号，点我注册</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The greeting's bottom margin is 45 - 28 = 17 because the first button adds its own top margin of
 * 28, and React Native adds margins instead of collapsing them, giving a gap of 45. Changing the
 * button margin therefore means changing the 28 here. The radius of 23 is just over half the
 * button height of 45, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: pageLook.page,
  body: { flex: 1 },
  greeting: { marginTop: 100, marginHorizontal: 47, marginBottom: 45 - 28 },
  greetingText: { fontSize: 25, fontWeight: '900', color: '#151515' },
  button: {
    height: 45,
    marginHorizontal: 62,
    marginTop: 28,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPicture: { height: 25, width: 25, marginRight: 6 },
  buttonText: { fontSize: 15, fontWeight: '500' },
  spacer: { flex: 1 },
  lower: { marginBottom: 15, alignItems: 'center' },
  register: { height: 39, justifyContent: 'center' },
  registerText: { color: '#151515', fontSize: 13 },
});
