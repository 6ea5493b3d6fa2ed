// The two-button confirmation dialog. On iOS it takes the iOS alert look; elsewhere the
// standard look with filled buttons.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ports } from '../../platform';
import { Txt } from '../text';
import { colors } from '../theme';
import type { DialogHandle } from './DialogHost';
import type { DialogPlace } from './screenContext';

/**
 * Every field is optional, and a missing or undefined one takes its default in `alert`, while an
 * empty string is kept as given. The cancel button's label has no option here.
 */
export interface AlertOptions {
  barrierDismissible?: boolean;
  content?: string;
  title?: string;
  trueTxt?: string;
}

/**
 * Returns at once with the handle; the answer arrives later through `cancel` or `confirm`. A
 * barrier tap, or a close through the returned handle, ends the dialog without running either
 * callback.
 */
export function alert(
  context: DialogPlace,
  cancel: () => void,
  confirm: () => void,
  options: AlertOptions = {},
): DialogHandle {
  // Each default applies on its own. Passing only `{ title: '确认退出？' }` still shows the content
  // 确认删除？, and the label becomes 确认退出？，确认删除？, so a question that is not about deleting needs its
  // own `content`.
  const { barrierDismissible = true, content = '确认删除？', title = '提示', trueTxt = '确认' } = options;
  // Read once per call, outside `render`, so the look stays the same however often the host
  // redraws the dialog.
  const ios = ports.appInfo.isIOS();
  return context.host.open(
    {
      align: 'center',
      barrierDismissible,
      testID: 'dialog-alert',
      label: `${title}，${content}`,
      // The host calls this on each draw and passes the same handle that `alert` returned, so the
      // buttons need no variable from outside.
      render: (handle) => {
        // each action closes the dialog first, then runs its own action
        const run = (action: () => void) => () => {
          // The host marks the id closed synchronously, so `isOpen()` is already false inside the
          // action. An action that throws leaves no dialog behind, and a dialog it opens does not
          // stack above this one.
          handle.close();
          action();
        };
        // Both looks share the texts and the `run` wrappers and keep cancel before confirm; a
        // change of behaviour in one branch has to be made in the other too.
        return ios ? (
          <View style={styles.iosBox}>
            <Txt style={styles.iosTitle}>{title}</Txt>
            <Txt style={styles.iosContent}>{content}</Txt>
            <View style={styles.iosActions}>
              <Pressable style={styles.iosAction} onPress={run(cancel)} accessibilityRole="button">
                <Txt style={styles.iosActionText}>取消</Txt>
              </Pressable>
              <Pressable
                style={[styles.iosAction, styles.iosDivider]}
                onPress={run(confirm)}
                accessibilityRole="button"
              >
                <Txt style={[styles.iosActionText, styles.bold]}>{trueTxt}</Txt>
              </Pressable>
            </View>
          </View>
        ) : (
          <View style={styles.box}>
            <Txt style={styles.title}>{title}</Txt>
            <Txt style={styles.content}>{content}</Txt>
            <View style={styles.actions}>
              <Pressable
                style={[styles.button, { backgroundColor: colors.grey }]}
                onPress={run(cancel)}
                accessibilityRole="button"
              >
                <Txt style={styles.buttonText}>取消</Txt>
              </Pressable>
              <Pressable
                style={[styles.button, { backgroundColor: colors.confirmBlue }]}
                onPress={run(confirm)}
                accessibilityRole="button"
              >
                <Txt style={styles.buttonText}>{trueTxt}</Txt>
              </Pressable>
            </View>
          </View>
        );
      },
    },
    context.owner,
  );
}

/**
 * `button` carries no background of its own: the colour is added where it is used, grey for cancel
 * and blue for confirm. `overflow: 'hidden'` clips the iOS button row to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: 280, backgroundColor: colors.white, borderRadius: 4, padding: 24, paddingBottom: 16 },
  title: { fontSize: 20, color: colors.text, marginBottom: 16 },
  content: { fontSize: 16, color: '#555555', marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  buttonText: { color: colors.white, fontSize: 14 },
  iosBox: { width: 270, backgroundColor: 'rgba(248,248,248,0.98)', borderRadius: 14, overflow: 'hidden' },
  iosTitle: {
    fontSize: 17,
    color: '#000',
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 16,
    fontWeight: '600',
  },
  iosContent: {
    fontSize: 13,
    color: '#000',
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 20,
    marginHorizontal: 16,
  },
  iosActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c8c7cc' },
  iosAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  iosDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#c8c7cc' },
  iosActionText: { fontSize: 17, color: '#007aff' },
  bold: { fontWeight: '600' },
});
