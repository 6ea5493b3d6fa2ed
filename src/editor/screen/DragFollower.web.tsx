// In the browser no drag is followed apart from the editor's state: the frame is drawn as it is.
import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { Translation } from '../gesture/touchRelay';

interface Props {
  readonly offset: SharedValue<Translation> | null;
  readonly children: ReactNode;
}

export function DragFollower({ children }: Props) {
  return children;
}
