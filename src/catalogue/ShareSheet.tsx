// The share sheet of the preview: a grab handle and three buttons. It stays open after an
// action; a tap outside closes it.
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ports } from '../platform';
import { images, type AssetId } from '../ui/assets';
import { CommonDialog } from '../ui/dialogs/CommonDialog';
import type { ScreenContext } from '../ui/dialogs/screenContext';
import { Txt } from '../ui/text';
import { textOf, type JsonMap } from '../backend/jsonRead';
import { INSTALL_WECHAT } from '../platform/shared/social';
import { shareLink, wechatShare } from './tempview';

type ShareEntry = { title: string; icon: AssetId; testID: string; index: number };

const shareList: ShareEntry[] = [
  { title: '复制链接', icon: images.tempview.link, testID: 'share-link', index: 0 },
  { title: '微信', icon: images.tempview.wechat, testID: 'share-wechat', index: 1 },
  { title: '朋友圈', icon: images.tempview.wechatMoments, testID: 'share-moments', index: 2 },
];

/**
 * The buttons that do something here: the chats are reached through WeChat's bridge on phones
 * and through the browser's share sheet (or a copied link) in a browser; a phone build without
 * the bridge offers the link only.
 */
export function shownShareEntries(reach: { wechatBridge: boolean; inBrowser: boolean }): ShareEntry[] {
  return shareList.filter((e) => e.index === 0 || reach.wechatBridge || reach.inBrowser);
}

export const LINK_COPIED_FOR_WECHAT = '链接已复制，请粘贴到微信发送';

/** The share actions; the link is built at the moment of the tap. */
export async function runShare(
  index: number,
  context: ScreenContext,
  base: string,
  template: JsonMap,
): Promise<void> {
  const link = shareLink(base, template);
  if (link === null) return;
  if (index === 0) {
    await ports.clipboard.setText(link);
    if (context.alive()) CommonDialog.showMessage(context, '已复制到剪切板', 'success');
    return;
  }
  // In a browser the chat is reached through the browser's own share sheet; without one the link
  // is copied, to be pasted into the chat by hand.
  const title = textOf(template, 'title');
  const viaBrowser = await ports.browserShare.share({ title, text: title, url: link });
  if (viaBrowser === 'shared' || viaBrowser === 'cancelled') return;
  if (viaBrowser === 'unsupported') {
    await ports.clipboard.setText(link);
    if (context.alive()) CommonDialog.showMessage(context, LINK_COPIED_FOR_WECHAT, 'success');
    return;
  }
  if (!(await ports.wechat.isInstalled())) {
    if (context.alive()) CommonDialog.showMessage(context, INSTALL_WECHAT, 'warn');
    return;
  }
  // the bridge reports nothing back; nobody waits for it
  void ports.wechat
    .shareWebPage(wechatShare(index === 1 ? 'session' : 'timeline', link, template))
    .catch(() => false);
}

export function openShareSheet(context: ScreenContext, screenWidth: number, base: string, template: JsonMap) {
  const iconWidth = screenWidth / 5 - 30;
  return CommonDialog.showBottomAlert(
    context,
    [
      <View key="handle" style={styles.handleRow}>
        <View style={styles.handle} />
      </View>,
      <View key="buttons" style={styles.buttons} testID="share-buttons">
        {shownShareEntries({ wechatBridge: ports.wechat.present, inBrowser: Platform.OS === 'web' }).map(
          (item) => (
            <View key={item.title} style={styles.button}>
              <Pressable
                onPress={() => void runShare(item.index, context, base, template).catch(() => {})}
                accessibilityRole="button"
                accessibilityLabel={item.title}
                testID={item.testID}
              >
                <Image
                  source={item.icon}
                  style={{ width: iconWidth, height: iconWidth }}
                  resizeMode="contain"
                />
              </Pressable>
              <Txt style={styles.label} numberOfLines={1} aria-hidden>
                {item.title}
              </Txt>
            </View>
          ),
        )}
      </View>,
    ],
    { label: '分享' },
  );
}

const styles = StyleSheet.create({
  handleRow: { width: '100%', alignItems: 'center', paddingTop: 10, paddingBottom: 27 },
  handle: { width: 45, height: 6, borderRadius: 3, backgroundColor: '#eaeaed' },
  buttons: { width: '100%', flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 30 },
  button: { alignItems: 'center' },
  label: { marginTop: 8, fontSize: 13, color: '#272829' },
});
