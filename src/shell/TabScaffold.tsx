// The four-tab scaffold: top bar, the current tab only (built afresh on every switch), bottom
// bar; the hand-off of keywords and types to the catalogue, and the app's start-up work.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomeScreen } from '../catalogue/HomeScreen';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import type { TxtInputRef } from '../ui/text';
import type { DesignKeyHandle } from '../nav/designKey';
import { pushNamed } from '../nav/navigator';
import { checkAgreement } from './scaffold/AgreementDialog';
import { BottomBar } from './scaffold/BottomBar';
import { registerSocialSdks } from './scaffold/registrations';
import type { ScaffoldTabs } from './scaffold/scaffoldTabs';
import {
  designTabTapped,
  initialScaffold,
  manageAction,
  pageEdit as editStep,
  searchFocused,
  searchLeft,
  submittedKeyword,
  type ScaffoldState,
  type ScaffoldStep,
} from './scaffold/scaffoldModel';
import { searchIsLogin as readSignIn } from './scaffold/signInState';
import { DesignBar, EmptyBar, LogoBar, SearchBar } from './scaffold/TopBars';
import { ShareDataWidget, type UserInfo } from '../nav/ShareDataWidget';
import type { TemplateKeyHandle } from '../nav/templateKey';
import { pageLook } from '../ui/theme';
import { useNewDesign } from '../newDesign/NewDesignSheet';

// The app opens on the home feed: the other tabs' code (their lists and the grid library under
// them) is evaluated when a tab is first shown, not before the first feed pictures.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on demand, see above */
const appTabs: ScaffoldTabs = {
  HomeScreen,
  get TemplateScreen() {
    return (require('../catalogue/TemplateScreen') as typeof import('../catalogue/TemplateScreen'))
      .TemplateScreen;
  },
  get DesignScreen() {
    return (require('../my/DesignScreen') as typeof import('../my/DesignScreen')).DesignScreen;
  },
  get MyScreen() {
    return (require('../my/MyScreen') as typeof import('../my/MyScreen')).MyScreen;
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The four-tab scaffold; `argument` "my" opens the Me tab. */
export function TabScaffold({ argument, tabs = appTabs }: { argument: string; tabs?: ScaffoldTabs }) {
  const context = useScreenContext();
  // The keys into the catalogue and the library: this scaffold's own, bound while a tab is shown.
  const templateKey = useRef<TemplateKeyHandle>(null);
  const designKey = useRef<DesignKeyHandle>(null);
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<ScaffoldState>(() => initialScaffold(argument));
  // every change goes through `apply`, which keeps this copy current for handlers that run
  // several steps in one event (a link that both hands over a type and a keyword)
  const stateRef = useRef(state);
  const [token, setToken] = useState('');
  const [userInfo, setUserInfo] = useState<UserInfo>({});
  const [searchText, setSearchTextState] = useState('');
  const inputRef = useRef<TxtInputRef>(null);

  // The box's value changed (typing, clearing, or text put in): the catalogue, when it is
  // shown, asks for suggestions.
  const changeSearchText = useCallback((text: string) => {
    setSearchTextState(text);
    templateKey.current?.getKeyword(text);
  }, []);

  const apply = useCallback(
    (step: ScaffoldStep) => {
      stateRef.current = step.state;
      setState(step.state);
      if (step.searchText !== null) changeSearchText(step.searchText);
    },
    [changeSearchText],
  );

  const pageEdit = useCallback(
    (data: unknown, action: string) => apply(editStep(stateRef.current, data, action)),
    [apply],
  );

  const searchIsLogin = useCallback(() => {
    void readSignIn({ alive: context.alive, setToken, setUserInfo });
  }, [context]);

  const setSearchText = useCallback(
    (text: string) => {
      changeSearchText(text);
      return text;
    },
    [changeSearchText],
  );

  useEffect(() => {
    searchIsLogin();
    registerSocialSdks();
    // after the first frame
    const frame = requestAnimationFrame(() => void checkAgreement(context));
    return () => cancelAnimationFrame(frame);
    // start-up runs once per scaffold
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearchBack = () => {
    inputRef.current?.blur();
    Keyboard.dismiss();
    apply(searchLeft(stateRef.current));
    templateKey.current?.controllShow(false);
  };

  const newDesign = useNewDesign();
  const onManage = () => {
    const { state: next, effect } = manageAction(stateRef.current, token);
    if (effect === 'toLogin') {
      pushNamed('/toLogin');
      return;
    }
    designKey.current?.changeDeleteMode();
    apply({ state: next, searchText: null });
  };

  const onDesignTab = (index: number) => {
    const tapped = designTabTapped(stateRef.current, index);
    if (!tapped) return;
    apply({ state: tapped.state, searchText: null });
    designKey.current?.changeDeleteMode(false);
    designKey.current?.getImageList(tapped.reload, 0);
  };

  const { currentTab } = state;
  // only the shown tab's screen is asked for (see appTabs)
  const Home = currentTab === 0 ? tabs.HomeScreen : null;
  const Template = currentTab === 1 ? tabs.TemplateScreen : null;
  const Design = currentTab === 2 ? tabs.DesignScreen : null;
  const My = currentTab === 3 ? tabs.MyScreen : null;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="my-body">
      {currentTab === 1 ? (
        <SearchBar
          inputRef={inputRef}
          text={searchText}
          isSearching={state.isSearching}
          onChangeText={changeSearchText}
          onFocus={() => {
            templateKey.current?.controllShow(true);
            apply({ state: searchFocused(stateRef.current), searchText: null });
          }}
          onSubmit={(text) => {
            const keyword = submittedKeyword(text);
            if (keyword !== null) templateKey.current?.getTemplateList({ keyword });
          }}
          onBack={onSearchBack}
        />
      ) : currentTab === 2 ? (
        <DesignBar
          selected={state.designTab}
          isManaging={state.isManaging}
          onTab={onDesignTab}
          onManage={onManage}
          onNewDesign={newDesign}
        />
      ) : currentTab === 3 ? (
        <EmptyBar />
      ) : (
        <LogoBar />
      )}
      <View style={styles.body}>
        <ShareDataWidget token={token} userInfo={userInfo}>
          {Home && <Home pageEdit={pageEdit} searchIsLogin={searchIsLogin} />}
          {Template && (
            <Template
              ref={templateKey}
              setSearchText={setSearchText}
              docType={state.docType}
              searchKeyword={state.searchKeyword}
            />
          )}
          {Design && <Design ref={designKey} token={token} />}
          {My && <My />}
        </ShareDataWidget>
      </View>
      <BottomBar current={currentTab} onTap={(i) => pageEdit(i, 'change')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageLook.page,
  body: { flex: 1 },
});
