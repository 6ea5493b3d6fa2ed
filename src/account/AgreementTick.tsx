// The agreement tick row of the sign-in screens: a round tick box, "同意卡沃设计" and the links.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundCheckBox } from '../ui/RoundCheckBox';
import { Txt } from '../ui/text';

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
      <View style={styles.box}>
        <RoundCheckBox
          value={value}
          onChanged={onChanged}
          label={`同意卡沃设计${links.map((link) => link.text).join('以及')}`}
          testID="agreement-tick"
        />
      </View>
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
