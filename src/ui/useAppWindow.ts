// The window as the screens lay themselves out: the app's column (see appColumn) and the
// window's height.
import { useWindowDimensions } from 'react-native';

import { columnWidth } from './appColumn';

export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
