// The one place where plain modules take Skia's types. Only types cross this line: the Skia API
// object itself is always passed in (native Skia on phones, JsiSkApi(CanvasKit) on the web, in
// Jest and in Node), so these modules run unchanged everywhere.
import type { Skia } from '@shopify/react-native-skia';

export type {
  ClipOp,
  SkCanvas,
  SkColor,
  SkImage,
  SkPaint,
  SkParagraph,
  SkParagraphStyle,
  SkPicture,
  SkRect,
  SkSurface,
  SkTextStyle,
  SkTypefaceFontProvider,
  FilterMode,
  FontSlant,
  FontWeight,
  MipmapMode,
  TextAlign,
  TextDirection,
} from '@shopify/react-native-skia';

export type SkiaApi = typeof Skia;
