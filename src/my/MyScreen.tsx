// The Me tab: who is signed in, the avatar and name, the account and About screens, the cache
// row with its clearing, the version, and the sign-out button.
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ForwardArrowIcon } from '../ui/icons';
import { User } from '../account/User';
import { devLog } from '../platform/devLog';
import { ports } from '../platform';
import { pushForResult, pushNamed, pushPage } from '../nav/navigator';
import { useShareData } from '../nav/ShareDataWidget';
import { analytics } from '../nav/analytics';
import { askCameraAccess } from '../platform/permissions';
import { useStore } from '../state/useStore';
import { images } from '../ui/assets';
import { CommonButton } from '../ui/commonButton';
import { showChoiceDialog } from '../ui/dialogs/choiceDialog';
import { CommonDialog } from '../ui/dialogs/CommonDialog';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { Txt } from '../ui/text';
import { documentsTotal } from './cacheSize';
import { MyTab, isSignedIn, menu, menuAction, shownUserInfo, textOf, type MenuType } from './myTab';
import { pageLook } from '../ui/theme';

/** Set while the avatar's camera or gallery is open (see MyTabDeps.notePick). */
const AVATAR_PICK_OPEN = 'avatarPickOpen';

/**
 * Renders the store of a single MyTab model together with the shared token and user map. The model
 * decides the order of the avatar and cache steps, and this component supplies the platform calls,
 * dialogs and navigation those steps need.
 */
export function MyScreen() {
  const context = useScreenContext();
  const { token, userInfo } = useShareData();
  const signedIn = isSignedIn(token);
  // The initializer function runs on the first render only, so one model serves the whole mount
  // and keeps its store across re-renders. The functions given to it hold the `context` of that
  // first render. Token and user map change later, so they are not passed here but handed over by
  // an effect below.
  const [model] = useState(
    () =>
      new MyTab({
        alive: context.alive,
        openLogin: () => pushNamed('/toLogin'),
        askCameraAccess,
        warn: (text) => CommonDialog.showMessage(context, text, 'warn'),
        choose: (title, options) => showChoiceDialog(context, title, options),
        // A picker that returns nothing becomes null, the one value by which the model recognises
        // a cancelled pick and stops before the crop.
        pick: async (source) => (await ports.picker.pick(source))?.uri ?? null,
        crop: async (file) => (await pushForResult<string>('CropImageRoute', { file })) ?? null,
        // Closing a pick removes the key instead of storing false, so an absent key and a finished
        // pick read the same in pendingPick.
        notePick: (open) =>
          open
            ? ports.preferences.setBool(AVATAR_PICK_OPEN, true)
            : ports.preferences.remove(AVATAR_PICK_OPEN),
        // Answers with a picture only if a pick was noted as open. The note is removed before the
        // picker is asked, so one interrupted pick is resumed at most once, even if the picker
        // then fails. `pending` is optional on the port; where it does not exist the result is
        // null, as for no picture.
        pendingPick: async () => {
          if ((await ports.preferences.getBool(AVATAR_PICK_OPEN)) !== true) return null;
          await ports.preferences.remove(AVATAR_PICK_OPEN);
          return (await ports.picker.pending?.())?.uri ?? null;
        },
        upload: (path) => new User().uploadAvatar(context, path),
        // The listing covers the whole tree in one flat array, and documentsTotal adds it up from
        // the root. A null directory gives 0 whatever the listing holds.
        measure: async () =>
          documentsTotal(ports.files.documentsDirectory(), await ports.files.listDocuments()),
        // Runs in sequence: if clearing the memory cache rejects, the documents are not touched.
        // The rejection goes on to the model, which logs it and leaves the row unmeasured.
        clear: async () => {
          await ports.imageCache.clearMemory();
          await ports.files.clearDocuments();
        },
        log: devLog,
      }),
  );
  const { cacheText, lastShown } = useStore(model.store);
  // This build already shows a newly published map; the model keeps it for an empty one later.
  const shown = shownUserInfo(userInfo, lastShown);
  // Keep this above the effect that resumes a pick. Effects of one component run in the order they
  // are declared, and resumePick does nothing while the model has no token, so with the order
  // reversed a pending picture would be missed at the start.
  useEffect(() => model.published(token, userInfo), [model, token, userInfo]);
  // Depends on the boolean and not on the token, so it runs on mount when already signed in and
  // again when sign-in happens later, but not when one valid token replaces another.
  useEffect(() => {
    if (signedIn) void model.resumePick();
  }, [model, signedIn]);
  // The package information is at hand on every platform, so the row has it from the start.
  const [version] = useState(() => ports.appInfo.version());

  // Three independent jobs that are started without waiting for each other. The cache row keeps
  // its initial text until the measurement is in.
  useEffect(() => {
    void analytics.collectPages();
    void model.loadApplicationCache();
    void new User().checkRepeatLogin(context);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- start-up work, once per visit of the tab
  }, []);

  // menuAction turns the row and the sign-in state into one action. For example, 'account' gives
  // 'login' while signed out and 'accountSecurity' once signed in, while 'version' gives 'none'
  // and the tap has no effect.
  const tapMenu = (type: MenuType) => {
    switch (menuAction(type, signedIn)) {
      case 'login':
        return pushNamed('/toLogin');
      case 'accountSecurity':
        // The spread passes a shallow copy, so a page that sets a top-level field on it does not
        // alter the map shown here.
        return pushPage('AccountSecurity', { userInfo: { ...shown } });
      case 'about':
        return pushPage('AboutScreen');
      case 'clearCache':
        return void model.clearApplicationCache();
      case 'none':
        return;
    }
  };

  // An empty text selects the bundled head image below; any other text is used as the picture's
  // address.
  const avatar = textOf(shown, 'file');
  return (
    <ScrollView style={styles.page} testID="my-screen">
      <View style={styles.profile}>
        <Pressable
          onPress={() => void model.chooseImageType()}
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
        {signedIn ? (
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
            <Image
              source={images.my[entry.icon]}
              style={styles.rowIcon}
              contentFit="contain"
              accessibilityLabel=""
            />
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
      {signedIn ? (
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

/**
 * The avatar's radius of 33 is half its 66 side, which makes it a circle. `flexShrink: 1` on the
 * name and its row lets a long name give way instead of pushing the edit icon off the screen, and
 * `flex: 1` on the row title moves the value or arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: pageLook.page,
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
