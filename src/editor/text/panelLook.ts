// The text panel's fixed lists and colours: tabs with their icons, and the five style toggles.
import { images, type AssetId } from '../../ui/assets';
import type { StyleToggle, TextTab } from './textPanelState';

/**
 * Background of the bar, the field's strip, the toggles and the font row, set against the white
 * panel.
 */
export const PANEL_GREY = '#f8f8f8';
/**
 * Tab titles and toggle icons are coloured with these two; tab icons swap images instead.
 */
export const ACTIVE_BLUE = '#0061f9';
export const IDLE_GREY = '#3c3c3c';

/**
 * `tab` is the number `TextPanel` compares to choose the body, so it must match there.
 */
export const TEXT_TABS: readonly { tab: TextTab; title: string; icon: AssetId; selectIcon: AssetId }[] = [
  { tab: 0, title: '内容', icon: images.collage.content, selectIcon: images.collage.contentSelect },
  { tab: 1, title: '颜色', icon: images.collage.color, selectIcon: images.collage.colorSelect },
  { tab: 2, title: '样式', icon: images.collage.style, selectIcon: images.collage.styleSelect },
];

/**
 * Drawn left to right in this order; `type` goes unchanged to the toggle action.
 */
export const STYLE_TOGGLES: readonly { type: StyleToggle; icon: AssetId; label: string }[] = [
  { type: 'fontWeight', icon: images.collage.fontWeight, label: '加粗' },
  { type: 'fontItalics', icon: images.collage.fontItalics, label: '倾斜' },
  { type: 'left', icon: images.collage.alignLeft, label: '左对齐' },
  { type: 'center', icon: images.collage.alignCenter, label: '居中' },
  { type: 'right', icon: images.collage.alignRight, label: '右对齐' },
];
