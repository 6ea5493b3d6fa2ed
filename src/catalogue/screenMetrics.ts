// The window's width and pixel ratio for the feed's early picture fetch, before React runs
// (the browser's twin reads them straight off the window, without loading react-native).
import { Dimensions, PixelRatio } from 'react-native';

export function screenMetrics(): { width: number; ratio: number } {
  return { width: Dimensions.get('window').width, ratio: PixelRatio.get() };
}
