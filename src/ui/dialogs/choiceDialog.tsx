// A simple choice dialog: a title and a list of options in a centred box. Each option closes the
// dialog first, then runs its action; a barrier tap closes it without a choice, unless the
// caller needs an answer.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '../text';
import type { DialogHandle } from './DialogHost';
import type { DialogPlace } from './screenContext';

export interface Choice {
  readonly label: string;
  readonly onChoose: () => void;
}

export function showChoiceDialog(
  context: DialogPlace,
  title: string,
  choices: readonly Choice[],
  /** False when one of the choices must be taken (neither a barrier tap nor back closes it). */
  dismissible = true,
): DialogHandle {
  return context.host.open(
    {
      align: 'center',
      barrierDismissible: dismissible,
      testID: 'dialog-choice',
      label: title,
      render: (handle) => (
        <View style={styles.box} role="dialog" aria-label={title}>
          <Txt style={styles.title}>{title}</Txt>
          {choices.map((choice) => (
            <Pressable
              key={choice.label}
              style={styles.option}
              accessibilityRole="button"
              onPress={() => {
                handle.close();
                choice.onChoose();
              }}
            >
              <Txt style={styles.optionText}>{choice.label}</Txt>
            </Pressable>
          ))}
        </View>
      ),
    },
    context.owner,
  );
}

const styles = StyleSheet.create({
  box: {
    width: 280,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 20,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#151515', paddingHorizontal: 24, paddingBottom: 12 },
  option: { paddingHorizontal: 24, paddingVertical: 14 },
  optionText: { fontSize: 16, color: '#151515' },
});
