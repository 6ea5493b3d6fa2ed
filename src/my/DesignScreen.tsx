// The "设计" tab: the signed-in user's designs, favourite templates or favourite materials in the
// picture grid, with the manage mode's batch delete. The list is loaded again whenever the user
// comes back to it (from the editor, where a design may just have been saved).
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { devLog } from '../platform/devLog';
import { Http } from '../backend/Http';
import type { DesignKeyHandle } from '../nav/designKey';
import { pushNamed, pushPage } from '../nav/navigator';
import { analytics } from '../nav/analytics';
import { useStore } from '../state/useStore';
import { images } from '../ui/assets';
import { alert } from '../ui/dialogs/alert';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { GridImageList } from '../ui/GridImageList';
import { nothing } from '../ui/nothing';
import { RetryPanel } from '../ui/RetryPanel';
import { Txt } from '../ui/text';
import { DesignLibrary, listKinds } from './designLibrary';
import { useNewDesign } from '../newDesign/NewDesignSheet';
import { pageLook } from '../ui/theme';

/**
 * The signed-out, empty and filled views are separate returns below the hooks. A new hook has to
 * go above the first of them, because React needs the same hooks in the same order on every
 * render.
 */
export function DesignScreen({ token, ref }: { token: string; ref?: Ref<DesignKeyHandle> }) {
  const context = useScreenContext();
  const navigation = useNavigation();
  // The initialiser runs once, so the model lives as long as the screen and gets only the first
  // render's `token`; later ones reach it through `setToken`.
  const [model] = useState(
    () =>
      new DesignLibrary(
        {
          // `attempt` keeps the reason of a failure, which ends up in `state.page.failure` for the
          // retry panel.
          list: (key, params) => Http.attempt(key, { params }),
          remove: (key, params) =>
            Http.request(key, { params, context, dialogMsg: '正在删除', successMsg: '删除成功！' }),
          openEditor: (id) => pushPage('EditorScreen', { id, isDoc: true }),
          log: devLog,
          alive: context.alive,
        },
        token,
      ),
  );
  const state = useStore(model.store);
  const newDesign = useNewDesign();

  // Lets the parent drive the model through the ref. The promise of `getImageList` is dropped, so
  // a caller cannot wait for the list.
  useImperativeHandle(
    ref,
    () => ({
      changeDeleteMode: (mode?: boolean) => model.changeDeleteMode(mode),
      getImageList: (kind, start) => void model.getImageList(kind, start),
    }),
    [model],
  );

  // The function `addListener` returns is handed back as the effect's cleanup, so the listener
  // goes when the screen unmounts.
  useEffect(() => {
    void analytics.collectPages();
    // Back from the editor (or any page above): a design saved there shows with its new picture.
    return navigation.addListener('focus', () => void model.refresh());
  }, [model, navigation]);

  // The scaffold reads the stored token after it starts, so a tab shown at once gets it late.
  useEffect(() => {
    // The model gets the token before the list is asked for. An empty token is passed on as well,
    // but then nothing is loaded.
    model.setToken(token);
    if (token !== '') void model.getImageList('', 0);
  }, [model, token]);

  if (token === '')
    return nothing('咦，还没登录哦~', {
      haveBtn: true,
      buttonTxt: '去登录',
      onButtonPress: () => pushNamed('/toLogin'),
    });
  // The failure counts only when there is nothing to show: if a refresh fails while items are
  // still held, the grid stays.
  if (state.page.items.length === 0)
    return state.page.failure ? (
      <RetryPanel failure={state.page.failure} onRetry={() => void model.refresh()} />
    ) : (
      nothing('咦，什么都没有哦~', { haveBtn: true, buttonTxt: '新建设计', onButtonPress: newDesign })
    );

  // The model decides whether a press leads to the question; when it returns false no dialog
  // opens. Either answer goes back to the model, which does the deleting.
  const deletePressed = () => {
    if (!model.deletePressed()) return;
    alert(
      context,
      () => model.cancelled(),
      () => void model.confirmed(),
    );
  };

  // The button comes after the grid and is positioned absolutely, so it floats over the tiles
  // without taking room from them.
  return (
    <View style={styles.page} testID="design-screen">
      <GridImageList
        testID={`design-grid-${state.listKind}`}
        dataList={state.page.items as Record<string, unknown>[]}
        hasBorder={listKinds[state.listKind].hasBorder}
        selectMode={state.deleteMode}
        onRefresh={() => void model.refresh()}
        onLoad={() => void model.loadMore()}
        onItemTap={(i) => model.tapTile(i)}
      />
      {state.deleteMode && (
        <Pressable
          style={styles.deleteButton}
          onPress={deletePressed}
          accessibilityRole="button"
          accessibilityLabel={`批量删除，已选${state.selectedIds.length}项`}
          testID="design-delete"
        >
          <Image source={images.deleteIcon} style={styles.deleteIcon} resizeMode="contain" />
          <Txt style={styles.deleteText}>批量删除</Txt>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The radius of 23 is just over half the button's height of 45, which makes its ends round.
 * `elevation` gives the shadow on Android, the `shadow…` values on iOS.
 */
const styles = StyleSheet.create({
  page: pageLook.page,
  deleteButton: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    width: 260,
    height: 45,
    borderRadius: 23,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0.4,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  deleteIcon: { height: 16, width: 16 },
  deleteText: { marginLeft: 6, fontSize: 15, fontWeight: '500', color: '#434343' },
});
