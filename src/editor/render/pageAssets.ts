// The fonts and pictures a page needs: asked for on every layout, and waited for (briefly) before
// a save or an export, so a fallback font or a missing picture is not baked into the PNG.
import { elementKindOf } from '../document/element';
import { pageFontNeeds } from '../fonts/pageFonts';
import type { EditorFonts } from '../fonts/fontLoader';
import type { PictureCache } from './pictureLoader';
import { readPictureSpec } from './pictureSpec';
import type { ScenePage } from './sceneTypes';
import type { TextSpec } from '../document/textSpec';
import { readTextSpec } from '../document/textSpec';

/** How long a save or an export waits for pending fonts and pictures before it draws anyway. */
export const ASSET_WAIT_MS = 4000;

export interface PageAssets {
  readonly pictures: PictureCache;
  readonly families: EditorFonts;
}

export function pictureAddressesOf(page: ScenePage): string[] {
  const urls: string[] = [];
  for (const el of page.objects) {
    if (elementKindOf(el) !== 'picture') continue;
    const { src } = readPictureSpec(el);
    if (src !== null) urls.push(src);
  }
  return urls;
}

export function textsOf(page: ScenePage): TextSpec[] {
  return page.objects.filter((el) => elementKindOf(el) === 'text').map(readTextSpec);
}

/** Starts every font and picture download the page needs that was not started before. */
export function requestPageAssets(page: ScenePage, assets: PageAssets): void {
  const fonts = pageFontNeeds(textsOf(page));
  for (const { fontId, fontFamily, text } of fonts.files) assets.families.setFamily(fontId, fontFamily, text);
  for (const fontFamily of fonts.withoutFont) assets.families.setFamily(null, fontFamily);
  for (const { fontFamily, text } of fonts.texts) assets.families.coverText(fontFamily, text);
  assets.pictures.request(pictureAddressesOf(page));
}

/** True when no font of the editor and no picture of the page is still loading. */
export function pageAssetsSettled(page: ScenePage, assets: PageAssets): boolean {
  return !assets.families.isLoading() && assets.pictures.isSettled(pictureAddressesOf(page));
}

/** Resolves true once everything is loaded or failed, or false when `timeoutMs` ran out first. */
export function waitForPageAssets(
  page: ScenePage,
  assets: PageAssets,
  timeoutMs: number = ASSET_WAIT_MS,
): Promise<boolean> {
  requestPageAssets(page, assets);
  if (pageAssetsSettled(page, assets)) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    void Promise.all([assets.families.settled(), assets.pictures.settled(pictureAddressesOf(page))]).then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
    );
  });
}
