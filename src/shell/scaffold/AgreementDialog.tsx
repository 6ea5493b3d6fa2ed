// The first-run agreement: shown after the scaffold's first frame until "同意" was pressed once.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ports } from '../../platform';
import type { DialogHandle } from '../../ui/dialogs/DialogHost';
import type { ScreenContext } from '../../ui/dialogs/screenContext';
import { Txt } from '../../ui/text';
import { pushPage } from '../../nav/navigator';
import { AGREEMENT_KEY, analytics } from '../../nav/analytics';

const PARAGRAPH =
  '请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款，包括但不限于: 为了向你提供内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在"设置"中查看、变更、删除个人信息并管理你的授权。';

/** A document's title inside the paragraph: a link that opens the document's page. */
function DocumentLink({
  page,
  title,
  testID,
}: {
  page: 'AgreementScreen' | 'PrivacyScreen';
  title: string;
  testID: string;
}) {
  // The link is itself text, so the title flows inside the sentence around it. It gets no dialog
  // handle: opening a document pushes a page but neither closes the dialog nor counts as an
  // answer.
  return (
    <Txt style={styles.link} onPress={() => pushPage(page)} accessibilityRole="link" testID={testID}>
      {title}
    </Txt>
  );
}

function AgreementBox({ handle }: { handle: DialogHandle }) {
  const refuse = () => {
    // a web page cannot end itself: it shows a closing screen instead
    if (ports.exit.exitApp() === 'unavailable') {
      handle.close();
      pushPage('ClosedScreen');
    }
  };
  const agree = () => {
    void analytics.start();
    handle.close();
  };
  return (
    <View style={styles.box} testID="agreement-dialog">
      <Txt style={styles.title} accessibilityRole="header">
        服务协议和隐私政策
      </Txt>
      <Txt style={styles.text}>{PARAGRAPH}</Txt>
      <Txt style={styles.text}>
        你可阅读
        <DocumentLink page="AgreementScreen" testID="agreement-link-service" title="《服务协议》" />
        和
        <DocumentLink page="PrivacyScreen" testID="agreement-link-privacy" title="《隐私政策》" />
        {'了解详细信息。如你同意，请点击"同意"开始接受我们的服务。'}
      </Txt>
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={refuse}
          accessibilityRole="button"
          testID="agreement-refuse"
        >
          <Txt style={styles.refuseText}>暂不使用</Txt>
        </Pressable>
        <Pressable
          style={[styles.button, styles.agree]}
          onPress={agree}
          accessibilityRole="button"
          testID="agreement-agree"
        >
          <Txt style={styles.agreeText}>同意</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/** `checkAgreement`: nothing once accepted; otherwise the dialog, which a tap outside does not close. */
export async function checkAgreement(context: ScreenContext): Promise<DialogHandle | null> {
  // Just a stored true counts as accepted; a missing value or false still leads to the dialog.
  // alive() is asked after the await on purpose, because the screen may have gone while the
  // preference was being read, and a dialog must not open for it then.
  if ((await ports.preferences.getBool(AGREEMENT_KEY)) === true || !context.alive()) return null;
  return context.host.open(
    {
      align: 'center',
      barrierDismissible: false,
      // the system's back closes it without an answer: it shows again at the next start
      backDismissible: true,
      testID: 'dialog-agreement',
      label: '服务协议和隐私政策',
      render: (handle) => <AgreementBox handle={handle} />,
    },
    context.owner,
  );
}

const styles = StyleSheet.create({
  box: {
    width: 300,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: 'bold', color: '#151515', textAlign: 'center', marginBottom: 14 },
  text: { fontSize: 14, lineHeight: 22, color: '#555555', marginBottom: 10 },
  // the nearest darker shades of the given #79adca and #a3a3a5 that reach 4.5 : 1 on white; the
  // links underlined, as their colour alone hardly sets them off the text around them
  link: { color: '#3f7da0', textDecorationLine: 'underline' },
  buttons: {
    flexDirection: 'row',
    marginTop: 10,
    marginHorizontal: -20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  agree: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#e0e0e0' },
  refuseText: { fontSize: 16, color: '#767679' },
  agreeText: { fontSize: 16, color: '#0061f9', fontWeight: 'bold' },
});
