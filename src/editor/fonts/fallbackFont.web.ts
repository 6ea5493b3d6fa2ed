// The browser's text engine has no system fonts at all: a bundled CJK font is registered under
// the default family, so Chinese text is never drawn as empty boxes.
import type { BundledAsset } from '../../platform';

// A bundled file: Metro gives its asset id.
export const fallbackFontAsset: BundledAsset | null =
  require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf') as number;
