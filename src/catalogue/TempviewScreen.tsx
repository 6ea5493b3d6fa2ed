// The preview of one template: its picture, its designer and recommendations, with download,
// share and "在线编辑". Actions that need the detail do nothing until it has arrived.
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppWindow } from '../ui/useAppWindow';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { User } from '../account/User';
import { appSettings } from '../platform/appSettings';
import { Http, TOKEN_KEY } from '../backend/Http';
import { RetryPanel } from '../ui/RetryPanel';
import { useLoadWithRetry } from '../ui/useLoadWithRetry';
import { isCollected, toggleTemplateFavourite } from '../library/favourites';
import { ports } from '../platform';
import { pushNamed, pushPage, replaceNamed } from '../nav/navigator';
import { analytics } from '../nav/analytics';
import { fetchEditorAhead } from '../nav/fetchAhead';
import { BackBar } from '../ui/BackBar';
import { images } from '../ui/assets';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { StarIcon } from '../ui/icons';
import { Txt } from '../ui/text';
import { textOf } from '../backend/jsonRead';
import { openShareSheet } from './ShareSheet';
import { isMissingTemplate, needsSignIn, readDetail, type TemplateDetail } from './tempview';
import { TwoColumnGrid } from './TwoColumnGrid';
import { pageLook } from '../ui/theme';
import { sizedPicture } from '../ui/pictureWidth';

/**
 * Shared by the back bar, the picture panel and the designer strip, which have to match to look
 * like one dark surface.
 */
const DARK = '#222222';
/** Shown when the preview's template cannot be had (an unknown id, or one taken down). */
export const TEMPLATE_MISSING = '模板不存在或已下架';
/**
 * Lets the first render read the template, author and recommendations without null checks. It has
 * no `_id`, which is how `share` recognises that nothing has arrived.
 */
const empty: TemplateDetail = { template: {}, author: {}, recommendList: [] };

/**
 * Three things run side by side here: reading the stored token, the repeat-login check and the
 * request for the template. None waits for another, so every action below has to cope with a token
 * or a detail that is not there yet.
 */
export function TempviewScreen({ argument }: { argument: string }) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width } = useAppWindow();
  // Stays null while the preference is being read, when none is stored, and when reading fails.
  const [token, setToken] = useState<string | null>(null);
  const [detail, setDetail] = useState<TemplateDetail>(empty);
  // null until the detail has arrived; a tap while a favourite request is out is ignored
  const [collected, setCollected] = useState<boolean | null>(null);
  const [collecting, setCollecting] = useState(false);

  useEffect(() => {
    void analytics.collectPages();
    // The screen may be gone by the time storage answers, hence the `alive` test before setting
    // state. The empty rejection handler turns a storage error into the same state as having no
    // token, instead of an unhandled rejection.
    void ports.preferences.getString(TOKEN_KEY).then(
      (stored) => {
        if (stored && context.alive()) setToken(stored);
      },
      () => {},
    );
    // Put off to the next frame, so the check does not run inside the effect itself. The cleanup
    // cancels a frame that has not fired, so leaving at once, or changing `argument`, starts no
    // check for the old screen.
    const frame = requestAnimationFrame(() => void new User().checkRepeatLogin(context));
    return () => cancelAnimationFrame(frame);
  }, [argument, context]);

  const { failure, retry } = useLoadWithRetry(
    () => Http.attempt('getTemplateById', { params: { _id: argument } }),
    (data) => {
      const read = readDetail(data);
      // An answer that cannot be read as a detail leaves the state as it was: after a first load
      // that means an empty template and `collected` still null, which keeps the favourite button
      // from sending anything.
      if (!read) return;
      setDetail(read);
      // The star starts from what the template itself says; from then on only the result of a
      // toggle changes it, until another detail is read.
      setCollected(isCollected(read.template));
      // after the preview's own answer: its picture goes first
      fetchEditorAhead();
    },
    context.alive,
    argument,
  );

  // Splits failures in two. A missing template gets a plain message, since asking again for the
  // same id would not help; any other failure gets the retry panel.
  const missing = isMissingTemplate(failure);
  const { template, author, recommendList } = detail;
  const file = textOf(template, 'file');
  const thumb = textOf(template, 'thumb');

  // The sign-in test comes before the file test, so a tap that needs sign-in leads to the login
  // page even if the detail has not arrived. Past it, an empty `file` makes the tap do nothing.
  const download = () => {
    if (needsSignIn(token)) {
      pushNamed('/toLogin');
      return;
    }
    if (file !== '') void Http.saveImageRequest(file, context);
  };
  const share = () => {
    // Sharing asks for no sign-in, only for a template that has arrived; the presence of `_id`
    // stands for that.
    if (!('_id' in template)) return;
    openShareSheet(context, width, appSettings.get('kavo') ?? '', template);
  };
  const favourite = () => {
    if (needsSignIn(token)) {
      pushNamed('/toLogin');
      return;
    }
    // Null means there is no known state to toggle from. `collecting` holds back a second tap,
    // which would otherwise send another request based on the same old `collected` value.
    if (collected === null || collecting) return;
    setCollecting(true);
    // `collected` is the value at the moment of the tap, so the message names the opposite state:
    // true means this tap removes the favourite and reports 已取消收藏, false means it adds one and
    // reports 收藏成功.
    void toggleTemplateFavourite(
      (key, params) =>
        Http.request(key, { params, context, successMsg: collected ? '已取消收藏' : '收藏成功' }),
      template,
      collected,
    ).then((next) => {
      if (!context.alive()) return;
      setCollecting(false);
      // Null means there is no new state to show, so the star keeps its old look. `collecting` has
      // been cleared before this test, which lets the user tap again in that case too.
      if (next !== null) setCollected(next);
    });
  };
  // Needs only the id from `argument`, not the detail, so editing can open while the preview is
  // still loading.
  const edit = () => {
    if (needsSignIn(token)) pushNamed('/toLogin');
    else pushPage('EditorScreen', { id: argument, isDoc: false });
  };

  // The picture is requested for `width - 60`, the panel's width without its padding of 30 on each
  // side: 330 in a 390 wide window, with the pixel ratio passed along. A recommendation replaces
  // this preview instead of being pushed on it, so going back after several of them does not walk
  // through each one. The edit button takes `width / 1.85`: of 370 that is 200, and after its
  // margins of 8 on both sides the three actions share the remaining 154, about 51 each.
  return (
    <View style={styles.page} testID="tempview-screen">
      <BackBar
        tone="dark"
        background={DARK}
        title={textOf(template, 'title')}
        backTestID="tempview-back"
        titleTestID="tempview-title"
      />
      <ScrollView style={styles.body} alwaysBounceVertical testID="tempview-body">
        {failure && !missing && <RetryPanel failure={failure} onRetry={retry} dark />}
        <View style={styles.panel}>
          {missing && (
            <Txt style={styles.missing} testID="tempview-missing">
              {TEMPLATE_MISSING}
            </Txt>
          )}
          {thumb !== '' && (
            <Image
              source={{ uri: sizedPicture(thumb, width - 60, PixelRatio.get()) }}
              style={styles.preview}
              contentFit="contain"
              cachePolicy="memory-disk"
              accessible
              accessibilityLabel={textOf(template, 'title')}
              testID="tempview-picture"
            />
          )}
        </View>
        <View style={styles.designer}>
          <Txt style={styles.designerText} testID="tempview-designer">
            设计师：{textOf(author, 'name')}
          </Txt>
        </View>
        <Txt style={styles.heading} accessibilityRole="header">
          推荐模板
        </Txt>
        <TwoColumnGrid
          entries={recommendList}
          cachePolicy="memory-disk"
          testID="recommend-grid"
          onTap={(entry) => void replaceNamed('/tempview', textOf(entry, '_id'))}
        />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <Pressable
          onPress={download}
          style={styles.action}
          accessibilityRole="button"
          testID="tempview-download"
        >
          <Image source={images.download} style={styles.actionIcon} accessibilityLabel="" />
          <Txt style={styles.actionText}>下载</Txt>
        </Pressable>
        <Pressable onPress={share} style={styles.action} accessibilityRole="button" testID="tempview-share">
          <Image source={images.share} style={styles.actionIcon} accessibilityLabel="" />
          <Txt style={styles.actionText}>分享</Txt>
        </Pressable>
        <Pressable
          onPress={favourite}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={collected ? '已收藏，点按取消收藏' : '收藏'}
          accessibilityState={{ selected: collected === true }}
          testID="tempview-collect"
        >
          <StarIcon size={20} color={collected ? '#f5a623' : '#272829'} filled={collected === true} />
          <Txt style={[styles.actionText, styles.collectText]}>{collected ? '已收藏' : '收藏'}</Txt>
        </Pressable>
        <Pressable
          onPress={edit}
          style={[styles.edit, { width: width / 1.85 }]}
          accessibilityRole="button"
          testID="tempview-edit"
        >
          <Txt style={styles.editText}>在线编辑</Txt>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The panel's height includes its padding, so the preview has 450 - 60 = 390 points of height, and
 * `contain` fits the whole picture into that. `missing` is drawn in the same panel, which is why
 * its text is white.
 */
const styles = StyleSheet.create({
  page: pageLook.page,
  body: { flex: 1 },
  panel: { height: 450, backgroundColor: DARK, padding: 30 },
  preview: { width: '100%', height: '100%' },
  missing: {
    flex: 1,
    color: '#ffffff',
    fontSize: 16,
    textAlign: 'center',
    textAlignVertical: 'center',
    paddingTop: 180,
  },
  designer: { backgroundColor: DARK, paddingBottom: 20, alignItems: 'center' },
  // the nearest shade of the given #626262 that reaches 4.5 : 1 on the dark panel
  designerText: { fontSize: 12, color: '#898989', textAlign: 'center' },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#212122',
    marginHorizontal: 10,
    marginTop: 15,
    marginBottom: 12,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  action: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { width: 20, height: 20, marginBottom: 4 },
  actionText: { fontSize: 12, color: '#272829' },
  collectText: { marginTop: 4 },
  edit: {
    height: 44,
    margin: 8,
    borderRadius: 22,
    backgroundColor: '#2e55f8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: { fontSize: 16, color: '#ffffff' },
});
