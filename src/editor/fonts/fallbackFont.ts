// Phones draw Chinese text in a font of the system's: Skia's paragraphs fall back to the system
// font manager there, so the 11 MB CJK font the browser needs stays out of the phone bundles.
import type { BundledAsset } from '../../platform';

export const fallbackFontAsset: BundledAsset | null = null;
