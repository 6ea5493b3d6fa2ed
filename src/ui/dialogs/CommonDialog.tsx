// Message box, waiting box and bottom sheet: every outcome the user sees goes through here.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MessageKind } from '../../backend/notifier';
import { CheckIcon, ExclamationIcon } from '../icons';
import { Txt } from '../text';
import { colors } from '../theme';
import type { DialogHandle } from './DialogHost';
import type { DialogPlace } from './screenContext';

export type { MessageKind };

export const MESSAGE_MS = 1000;

function MessageBox({ text, kind }: { text: string; kind: MessageKind }) {
  const sign = kind === 'success' ? 'success' : kind === 'warn' ? 'warn' : null;
  return (
    <View style={styles.message} testID="message-box">
      {sign && (
        <View style={styles.sign} testID={`message-sign-${sign}`}>
          {sign === 'success' ? (
            <CheckIcon size={45} color={colors.messageBox} />
          ) : (
            <ExclamationIcon size={45} color={colors.messageBox} />
          )}
        </View>
      )}
      <Txt style={styles.messageText}>{text}</Txt>
    </View>
  );
}

/**
 * Shows a self-closing message. The box closes one second after it is shown, then `callback`
 * runs, exactly once, even if the box was closed earlier through its handle. The second runs
 * here, not in the box's view: a box whose page is popped or covered is no longer drawn, and its
 * follow-up (the reset after a sign-in, say) must happen all the same.
 */
function showMessage(
  context: DialogPlace,
  text: string,
  kind: MessageKind,
  options: { callback?: () => void } = {},
): DialogHandle {
  let done = false;
  let handleRef: DialogHandle | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    handleRef?.close();
    options.callback?.();
  };
  const handle = context.host.open(
    {
      align: 'center',
      barrierDismissible: false,
      testID: `dialog-message-${kind === 'success' || kind === 'warn' ? kind : 'plain'}`,
      label: text,
      render: () => <MessageBox text={text} kind={kind} />,
    },
    context.owner,
  );
  handleRef = handle;
  timer = setTimeout(finish, MESSAGE_MS);
  return {
    isOpen: handle.isOpen,
    close: () => {
      // closing early still ends the message: the callback must not be lost
      handle.close();
      finish();
    },
  };
}

/** A modal waiting box; the caller closes it through the returned handle. */
function showWaiting(context: DialogPlace, text: string): DialogHandle {
  return context.host.open(
    {
      align: 'center',
      barrierDismissible: false,
      testID: 'dialog-loading',
      label: text,
      render: () => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Txt style={styles.loadingText}>{text}</Txt>
        </View>
      ),
    },
    context.owner,
  );
}

/** The sheet's panel: its rows end above the home indicator, the white runs to the edge. */
function Sheet({ title, rows }: { title: string; rows: ReactNode[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="bottom-sheet-panel">
      {title !== '' && (
        <View style={styles.sheetTitle}>
          <Txt style={styles.sheetTitleText}>{title}</Txt>
        </View>
      )}
      {rows.map((row, i) => (
        <React.Fragment key={i}>{row}</React.Fragment>
      ))}
    </View>
  );
}

/** A sheet of rows at the bottom edge; a barrier tap closes it. */
function showBottomAlert(
  context: DialogPlace,
  rows: ReactNode[] | ((handle: DialogHandle) => ReactNode[]),
  options: { title?: string; label?: string } = {},
): DialogHandle {
  const title = options.title ?? '';
  return context.host.open(
    {
      align: 'bottom',
      barrierDismissible: true,
      testID: 'dialog-bottom-sheet',
      // what the sheet is for, said when it opens
      label: options.label ?? (title || undefined),
      render: (handle) => <Sheet title={title} rows={typeof rows === 'function' ? rows(handle) : rows} />,
    },
    context.owner,
  );
}

export const CommonDialog = { showMessage, showWaiting, showBottomAlert };

const styles = StyleSheet.create({
  message: {
    backgroundColor: colors.messageBox,
    borderRadius: 8,
    minWidth: 120,
    maxWidth: '80%',
    alignItems: 'center',
  },
  sign: {
    marginTop: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageText: {
    color: colors.white,
    fontSize: 16,
    marginHorizontal: 5,
    marginTop: 18,
    marginBottom: 15,
    textAlign: 'center',
  },
  loading: {
    width: 120,
    height: 120,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { fontSize: 16, marginTop: 20, color: colors.text },
  sheet: { width: '100%', backgroundColor: colors.white, alignItems: 'flex-start' },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 14 },
  sheetTitleText: { fontSize: 16, color: colors.text },
});
