// A round tick box. It keeps the flipped value itself and tells its owner, who redraws it.
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export function RoundCheckBox({
  value,
  onChanged,
  label,
  testID,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What a screen reader says for the box. */
  label: string;
  testID?: string;
}) {
  // the flipped value is kept until the owner hands a new one
  const [kept, setKept] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setKept(value);
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
      style={styles.box}
      onPress={() => {
        setKept(!kept);
        onChanged(!kept);
      }}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24" testID={value ? 'round-check-on' : 'round-check-off'}>
        {value ? (
          <>
            <Circle cx={12} cy={12} r={11} fill="#03a9f4" />
            <Path
              d="M6.5 12.5l3.5 3.5 7.5-7.5"
              stroke="#ffffff"
              strokeWidth={2.2}
              fill="none"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : (
          <Circle cx={12} cy={12} r={10} stroke="#9e9e9e" strokeWidth={2} fill="none" />
        )}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
