// Which app and version this is, the legal texts and how to reach the operator.
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BackBar } from '../ui/BackBar';
import { ForwardArrowIcon } from '../ui/icons';
import { appConfig } from '../platform/appSettings';
import { ports } from '../platform';
import { pushPage } from '../nav/navigator';
import { analytics } from '../nav/analytics';
import { images } from '../ui/assets';
import { Txt } from '../ui/text';
import { rightsNotice } from './legalTexts';
import { pageLook } from '../ui/theme';

/**
 * The order here is the order on screen. `type` serves as the React key and as the end of the
 * row's test ID, and `page` is the name handed to the navigator. `as const` keeps each name a
 * literal type instead of a plain string.
 */
const legalEntries = [
  { title: '服务协议', type: 'agreement', page: 'AgreementScreen' },
  { title: '隐私政策', type: 'privacy', page: 'PrivacyScreen' },
  { title: '版权说明', type: 'copyright', page: 'CopyrightScreen' },
] as const;

export function AboutScreen() {
  const legal = appConfig().legal;
  // The same package information the Me tab shows in its version row.
  const [version] = useState(() => ports.appInfo.version());
  useEffect(() => {
    void analytics.collectPages();
  }, []);

  return (
    <View style={styles.page}>
      <BackBar title="关于我们" boldTitle background="transparent" backTestID="title-bar-back" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Image source={images.appLogo} style={styles.logo} aria-hidden />
          <Txt style={styles.name}>卡沃设计</Txt>
          <Txt style={styles.notice}>{rightsNotice(legal)}</Txt>
          <Txt style={styles.version}>{`版本号：${version}`}</Txt>
        </View>
        <View style={styles.rows}>
          {legalEntries.map((entry) => (
            <Pressable
              key={entry.type}
              onPress={() => pushPage(entry.page)}
              style={styles.row}
              accessibilityRole="button"
              testID={`about-row-${entry.type}`}
            >
              <Txt style={styles.rowTitle}>{entry.title}</Txt>
              <ForwardArrowIcon size={18} color="#a5a5a5" />
            </Pressable>
          ))}
          <View style={styles.row}>
            <Txt style={styles.rowTitle}>联系我们</Txt>
            <Txt style={styles.contact}>{legal.contactEmail}</Txt>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The logo's radius of 35 is half its 70-point side, which makes it a circle. Line heights are
 * written as font size times a factor, since React Native takes points and not a ratio: 14 * 2.2
 * gives 30.8 for the notice. A font size changed here needs the same change in its line height.
 */
const styles = StyleSheet.create({
  page: pageLook.page,
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  head: { alignItems: 'center' },
  logo: { width: 70, height: 70, borderRadius: 35, marginVertical: 25 },
  name: { fontSize: 25, fontWeight: 'bold', color: '#151515' },
  notice: { fontSize: 14, lineHeight: 14 * 2.2, color: '#505050' },
  version: { fontSize: 12, lineHeight: 12 * 2.2, color: '#505050' },
  rows: { marginTop: 40 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  rowTitle: { fontSize: 15, color: '#151515' },
  contact: { fontSize: 14, color: '#a5a5a5' },
});
