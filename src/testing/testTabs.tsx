// Stand-ins for the four tabs in scaffold tests: they record what the scaffold hands them and
// what it calls on them.
import React, { useEffect, useImperativeHandle, type Ref } from 'react';
import { Pressable } from 'react-native';

import type { DesignKeyHandle } from '../nav/designKey';
import { useShareData } from '../nav/ShareDataWidget';
import type { TemplateKeyHandle } from '../nav/templateKey';
import type { ScaffoldTabs } from '../shell/scaffold/scaffoldTabs';
import { Txt } from '../ui/text';

/**
 * One list for all the fakes, so entries from different tabs keep their order of arrival. Nothing
 * here empties it; importers share this array, so a test must clear it in place.
 */
export const log: string[] = [];

export const FakeHome = ({
  pageEdit,
  searchIsLogin,
}: {
  pageEdit: (d: unknown, a: string) => void;
  searchIsLogin?: () => void;
}) => {
  // Runs again when `searchIsLogin` changes identity, so a scaffold passing a new function on each
  // render logs 'home:start' repeatedly. The entry is pushed before the callback runs.
  useEffect(() => {
    log.push('home:start');
    searchIsLogin?.();
  }, [searchIsLogin]);
  return (
    <>
      <Pressable testID="home-search" onPress={() => pageEdit('促销', 'search')} />
      <Pressable testID="home-doctype" onPress={() => pageEdit('card', 'doctype')} />
    </>
  );
};
export const FakeTemplate = ({
  docType,
  searchKeyword,
  ref,
}: {
  docType: string;
  searchKeyword: string;
  ref?: Ref<TemplateKeyHandle>;
}) => {
  // Without a dependency list the handle is rebuilt on each render; its methods only leave a trace
  // in `log`.
  useImperativeHandle(ref, () => ({
    getKeyword: (t: string) => void log.push(`getKeyword:${t}`),
    controllShow: (f: boolean) => void log.push(`controllShow:${f}`),
    getTemplateList: ({ keyword }: { keyword: string }) => void log.push(`getTemplateList:${keyword}`),
  }));
  // Logged once per mount, so a second entry reveals a remounted tab. `void` hides the number push
  // returns, which React would otherwise take for a cleanup.
  useEffect(() => void log.push('template:start'), []);
  return <Txt testID="template-props">{`${docType}|${searchKeyword}`}</Txt>;
};
export const FakeDesign = ({ token, ref }: { token: string; ref?: Ref<DesignKeyHandle> }) => {
  useImperativeHandle(ref, () => ({
    // String() keeps a call without an argument visible as 'deleteMode:undefined', distinct from
    // false.
    changeDeleteMode: (mode?: boolean) => void log.push(`deleteMode:${String(mode)}`),
    getImageList: (kind: string, start: number) => void log.push(`getImageList:${kind},${start}`),
  }));
  return <Txt>{`design:${token}`}</Txt>;
};
export const FakeMy = () => {
  // Shows shared data as the tab receives it; a user without a name leaves the part after the bar
  // empty.
  const { token, userInfo } = useShareData();
  return <Txt testID="my-share">{`${token}|${String(userInfo.name ?? '')}`}</Txt>;
};

export const fakeTabs: ScaffoldTabs = {
  HomeScreen: FakeHome,
  TemplateScreen: FakeTemplate,
  DesignScreen: FakeDesign,
  MyScreen: FakeMy,
};
