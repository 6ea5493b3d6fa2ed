// The Me tab: who is signed in, the avatar and name, the account and About screens, the cache
// row with its clearing, the version, and the sign-out button.
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ForwardArrowIcon } from '../ui/icons';
import { User } from '../account/User';
import { devLog } from '../backend/devLog';
import { ports } from '../platform';
import { pushForResult, pushNamed, pushPage } from '../shell/navigator';
import { useShareData, type UserInfo } from '../shell/ShareDataWidget';
import { Umeng } from '../shell/Umeng';
import { Utils } from '../shell/Utils';
import { images, type AssetId } from '../ui/assets';
import { CommonButton } from '../ui/commonButton';
import { showChoiceDialog } from '../ui/dialogs/choiceDialog';
import { CommonDialog } from '../ui/dialogs/CommonDialog';
import type { ScreenContext } from '../ui/dialogs/screenContext';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { Txt } from '../ui/text';
import { cacheSizeText, documentsTotal } from './cacheSize';

interface MenuEntry {
  icon: AssetId;
  title: string;
  trailingIsIcon: boolean;
  type: 'account' | 'about' | 'cache' | 'version';
}

const menu: readonly MenuEntry[] = [
  { icon: images.my.securityAction, title: '账号与安全', trailingIsIcon: true, type: 'account' },
  { icon: images.my.aboutAction, title: '关于我们', trailingIsIcon: true, type: 'about' },
  { icon: images.my.clearAction, title: '清除缓存', trailingIsIcon: false, type: 'cache' },
  { icon: images.my.versionAction, title: '当前版本', trailingIsIcon: false, type: 'version' },
];

function textOf(info: UserInfo, key: string): string {
  const value = info[key];
  return typeof value === 'string' ? value : '';
}

/** Measures the documents directory; null when the file system failed (the row keeps its text). */
async function measureCache(): Promise<string | null> {
  try {
    return cacheSizeText(documentsTotal(ports.files.documentsDirectory(), await ports.files.listDocuments()));
  } catch (error) {
    devLog(`[my] cache measurement failed: ${error instanceof Error ? error.message : 'error'}`);
    return null;
  }
}

/** Camera or gallery, crop, upload: each step may end the change (cancelled, refused). */
async function choosePicture(context: ScreenContext, kind: 'take' | 'choose'): Promise<void> {
  if (kind === 'take' && !(await Utils.getCameraPermissions())) {
    if (context.alive()) CommonDialog.showMessage(context, '没有权限', 'warn');
    return;
  }
  const picked = await ports.picker.pick(kind === 'take' ? 'camera' : 'gallery');
  if (!picked || !context.alive()) return;
  const cropped = await pushForResult<string>('CropImageRoute', { file: picked.uri });
  if (!cropped || !context.alive()) return;
  await new User().uploadAvatar(context, cropped);
}

export function MyScreen() {
  const context = useScreenContext();
  const { token, userInfo } = useShareData();
  const [shown, setShown] = useState<UserInfo>({});
  const [cacheText, setCacheText] = useState('0');
  // The package information is at hand on every platform, so the row has it from the start.
  const [version] = useState(() => ports.appInfo.version());
  const clearing = useRef(false);
  const signedIn = () => token !== '';

  // An empty map leaves what is shown as it was.
  if (Object.keys(userInfo).length > 0 && userInfo !== shown) setShown(userInfo);

  const loadApplicationCache = () =>
    measureCache().then((text) => {
      if (text !== null && context.alive()) setCacheText(text);
    });

  useEffect(() => {
    void Umeng.pageCollection();
    void loadApplicationCache();
    void new User().checkRepeatLogin(context);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- start-up work, once per visit of the tab
  }, []);

  // A tap while a clearing runs is ignored: one clearing at a time, then one measurement.
  const clearApplicationCache = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      await ports.imageCache.clearMemory();
      await ports.files.clearDocuments();
    } catch (error) {
      devLog(`[my] cache clearing stopped: ${error instanceof Error ? error.message : 'error'}`);
      return;
    } finally {
      clearing.current = false;
    }
    void loadApplicationCache();
  };

  const chooseImageType = async () => {
    if (!signedIn()) {
      pushNamed('/toLogin');
      return;
    }
    const granted = await Utils.getPermissions();
    if (!context.alive()) return;
    if (!granted) {
      CommonDialog.showMessage(context, '没有权限', 'warn');
      return;
    }
    // The choice is a centred dialog; each option closes it, then picks from its source.
    showChoiceDialog(context, '选择获取图片方式', [
      { label: '拍摄照片', onChoose: () => void choosePicture(context, 'take') },
      { label: '从相机选择', onChoose: () => void choosePicture(context, 'choose') },
    ]);
  };

  const tapMenu = (type: MenuEntry['type']) => {
    switch (type) {
      case 'account':
        if (signedIn()) pushPage('AccountSecurity', { userInfo: { ...shown } });
        else pushNamed('/toLogin');
        return;
      case 'about':
        return pushPage('AboutScreen');
      case 'cache':
        return void clearApplicationCache();
      case 'version':
        return;
    }
  };

  const avatar = textOf(shown, 'file');
  return (
    <ScrollView style={styles.page} testID="my-screen">
      <View style={styles.profile}>
        <Pressable
          onPress={() => void chooseImageType()}
          accessibilityRole="button"
          accessibilityLabel="更换头像"
          testID="my-avatar"
        >
          <Image
            source={avatar === '' ? images.my.headImage : { uri: avatar }}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel=""
            testID="my-avatar-image"
          />
        </Pressable>
        {signedIn() ? (
          <View style={styles.nameRow}>
            <Txt style={styles.name} testID="my-name">
              {textOf(shown, 'name')}
            </Txt>
            <Pressable
              onPress={() => pushNamed('/editPage', 'setName')}
              accessibilityRole="button"
              accessibilityLabel="修改用户名"
              hitSlop={10}
            >
              <Image
                source={images.my.edit}
                style={styles.editIcon}
                contentFit="contain"
                accessibilityLabel=""
              />
            </Pressable>
          </View>
        ) : (
          <Pressable onPress={() => pushNamed('/toLogin')} accessibilityRole="button" style={styles.nameRow}>
            <Txt style={styles.name}>立即登录\注册</Txt>
          </Pressable>
        )}
      </View>
      <View style={styles.menu}>
        {menu.map((entry) => (
          <Pressable
            key={entry.type}
            onPress={() => tapMenu(entry.type)}
            style={styles.row}
            accessibilityRole="button"
            testID={`my-row-${entry.type}`}
          >
            <Image source={entry.icon} style={styles.rowIcon} contentFit="contain" accessibilityLabel="" />
            <Txt style={styles.rowTitle}>{entry.title}</Txt>
            {entry.trailingIsIcon ? (
              <ForwardArrowIcon size={18} color="#a5a5a5" />
            ) : (
              <Txt style={styles.rowEnd} testID={`my-row-${entry.type}-value`}>
                {entry.type === 'cache' ? cacheText : version}
              </Txt>
            )}
          </Pressable>
        ))}
      </View>
      {signedIn() ? (
        <View style={styles.logout}>
          <CommonButton
            onPress={() => void new User().logout(context)}
            label="退出登录"
            color="#f3f3f5"
            fontColor="#131313"
            height={50}
          />
        </View>
      ) : (
        <Txt>{''}</Txt>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 30,
  },
  avatar: { width: 66, height: 66, borderRadius: 33, backgroundColor: '#f3f3f5' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, flexShrink: 1 },
  name: { fontSize: 17, lineHeight: 17 * 1.15, fontWeight: 'bold', color: '#151515', flexShrink: 1 },
  editIcon: { height: 16, width: 16, marginLeft: 6 },
  menu: { paddingHorizontal: 20 },
  row: { height: 54, flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 18, height: 18, marginRight: 12 },
  rowTitle: { flex: 1, color: '#505050', fontSize: 15, fontWeight: 'bold' },
  rowEnd: { color: '#a5a5a5', fontSize: 14 },
  logout: { marginHorizontal: 18, marginTop: 10, marginBottom: 20 },
});
