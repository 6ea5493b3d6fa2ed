// The account facts (name, phone, password, WeChat and QQ bindings), each leading to the screen
// or the outside sign-in that changes it. The values are those handed over when it opened.
import type { UserInfo } from '../nav/ShareDataWidget';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appConfig } from '../platform/appSettings';
import { ports } from '../platform';
import { goBack, pushNamed, pushPage } from '../nav/navigator';
import { BackBar } from '../ui/BackBar';
import { useScreenContext } from '../ui/dialogs/useScreenContext';
import { Txt } from '../ui/text';
import { ForwardArrowIcon } from '../ui/icons';
import {
  backAction,
  clickAction,
  rowValue,
  shownLists,
  type AccountAction,
  type AccountEntry,
  type AccountPage,
} from './accountRows';
import { bridgesOf, wechatCode } from './loginChoices';
import { startQQSignIn } from './qqSignIn';
import { User, qqParams } from './User';
import { pageLook } from '../ui/theme';

export function AccountSecurity({ userInfo }: { userInfo: UserInfo }) {
  const context = useScreenContext();
  const navigation = useNavigation();
  const [info] = useState<UserInfo>(() => ({ ...userInfo }));
  const [page, setPage] = useState<AccountPage>('home');
  const lists = useMemo(() => shownLists(bridgesOf(ports)), []);
  const pageRef = useRef<AccountPage>('home');
  const qqRunning = useRef(false);

  const showPage = (next: AccountPage) => {
    pageRef.current = next;
    setPage(next);
  };

  useEffect(() => {
    const stopWechat = ports.wechat.onResponse((response) => {
      const code = wechatCode(response);
      if (code !== null && context.alive()) void new User().wxChatBind(context, code);
    });
    void ports.qq.register(appConfig().settings.qqAppId);
    const stopQQ = ports.qq.onLogin((answer) => {
      qqRunning.current = false;
      if (context.alive() && answer.ret === 0) void new User().qqBind(context, qqParams(answer));
    });
    return () => {
      stopWechat();
      stopQQ();
    };
  }, [context]);

  // The system back action leaves the binding list for the main list, as the arrow does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type !== 'GO_BACK' && e.data.action.type !== 'POP') return;
        if (pageRef.current === 'home') return;
        e.preventDefault();
        showPage('home');
      }),
    [navigation],
  );

  const carryOut = (action: AccountAction) => {
    switch (action.kind) {
      case 'page':
        return showPage(action.page);
      case 'editPage':
        return void pushNamed('/editPage', action.argument);
      case 'loginByPhone':
        return void pushNamed('/loginByPhone', action.argument);
      case 'wechatCode':
        return void new User().getWechatCode(context);
      case 'startQQ':
        return startQQSignIn(qqRunning, context);
      case 'deleteAccount':
        return void pushPage('DeleteAccount', { userInfo: { ...info } });
      case 'none':
        return;
    }
  };

  const back = () => {
    const action = backAction(pageRef.current);
    if (action === 'close') goBack();
    else carryOut(action);
  };

  return (
    <View style={styles.page}>
      <BackBar onBack={back} />
      <ScrollView>
        <EditList
          entries={page === 'home' ? lists.home : lists.bind}
          valueOf={(row) => rowValue(row, info)}
          onTap={(type) => carryOut(clickAction(type, info, qqRunning.current))}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Draws either list. Just the arrow takes presses, and an empty value leaves the spoken label as
 * the bare title.
 */
function EditList({
  entries,
  valueOf,
  onTap,
}: {
  entries: readonly AccountEntry[];
  valueOf: (row: Exclude<AccountEntry, 'division'>) => string;
  onTap: (type: string) => void;
}) {
  return (
    <View>
      {entries.map((entry, i) => {
        // A division has no type to serve as a key, so its position is used.
        if (entry === 'division') return <View key={`division-${i}`} style={styles.division} />;
        const value = valueOf(entry);
        return (
          <View key={entry.type} style={styles.row} testID={`account-row-${entry.type}`}>
            <Txt style={styles.title}>{entry.title}</Txt>
            <Txt style={[styles.value, value === '已绑定' && styles.bound]} numberOfLines={1}>
              {value}
            </Txt>
            <Pressable
              onPress={() => onTap(entry.type)}
              accessibilityRole="button"
              // the row's value is part of what the arrow does: "微信账号，去绑定"
              accessibilityLabel={value === '' ? entry.title : `${entry.title}，${value}`}
              testID={`account-arrow-${entry.type}`}
              hitSlop={12}
              style={styles.arrow}
            >
              <ForwardArrowIcon size={20} color="#a5a5a5" />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageLook.page,
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  title: { color: '#505050', fontSize: 15, fontWeight: 'bold' },
  value: { flex: 1, textAlign: 'right', color: '#505050', fontSize: 15, marginLeft: 12 },
  bound: { color: '#151515' },
  arrow: { width: 28, height: 28, alignItems: 'flex-end', justifyContent: 'center' },
  division: { height: 15, backgroundColor: '#f5f5f5' },
});
