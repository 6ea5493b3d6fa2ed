// The agreement tick row of the sign-in screens: a round tick box, "同意卡沃设计" and the links.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Txt } from '../ui/text';

export function TickBox({ value, onChanged }: { value: boolean; onChanged: (next: boolean) => void }) {
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      testID="agreement-tick"
      hitSlop={8}
      style={styles.box}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24">
        {value ? (
          <>
            <Circle cx={12} cy={12} r={10} fill="#03a9f4" />
            <Path d="M7 12.5l3.2 3.2L17 9" stroke="#ffffff" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
          </>
        ) : (
          <Circle cx={12} cy={12} r={9.5} stroke="#9e9e9e" strokeWidth={1.8} fill="none" />
        )}
      </Svg>
    </Pressable>
  );
}

export interface TickLink {
  text: string;
  onPress: () => void;
}

/** The tick box followed by "同意卡沃设计" and the given links, joined by "以及". */
export function AgreementTick({
  value,
  onChanged,
  links,
  fontSize,
}: {
  value: boolean;
  onChanged: (next: boolean) => void;
  links: TickLink[];
  fontSize: number;
}) {
  return (
    <View style={styles.row}>
      <TickBox value={value} onChanged={onChanged} />
      <Txt style={[styles.muted, { fontSize }]}>
        同意卡沃设计
        {links.map((link, i) => (
          <React.Fragment key={link.text}>
            {i > 0 && '以及'}
            <Txt style={styles.link} onPress={link.onPress} accessibilityRole="link">
              {link.text}
            </Txt>
          </React.Fragment>
        ))}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  muted: { color: '#a4a7ad' },
  link: { color: '#151515' },
});
