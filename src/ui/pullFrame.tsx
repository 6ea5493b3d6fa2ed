// What both platforms' PullInput take, and the frame they wrap the pulled list in.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { PullSession } from './pullSession';

export interface PullInputProps {
  session: PullSession;
  testID?: string;
  children: ReactNode;
}

export const pullFrameStyles = StyleSheet.create({ wrap: { flex: 1, overflow: 'hidden' } });
