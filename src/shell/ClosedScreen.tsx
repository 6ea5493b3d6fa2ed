// On the web a page cannot end itself: refusing the agreement leaves this closing screen. It
// stays: neither the browser's back nor any other way leads past it into the app (the next start
// asks for the agreement again).
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSystemBack } from '../ui/back/useSystemBack';
import { Txt } from '../ui/text';

const stay = () => {};

export function ClosedScreen() {
  const navigation = useContext(NavigationContext);
  useSystemBack(stay);
  useEffect(() => navigation?.addListener('beforeRemove', (e) => e.preventDefault()), [navigation]);
  return (
    <View style={styles.page} testID="closed-screen">
      <Txt style={styles.title}>感谢使用卡沃设计</Txt>
      <Txt style={styles.text}>您已选择暂不使用，可以关闭此页面。</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 18, color: '#151515', marginBottom: 12 },
  text: { fontSize: 14, color: '#a3a3a5' },
});
