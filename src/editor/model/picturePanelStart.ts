// The picture panel's state as the editor starts it. Apart from the panel's reducer, so the
// editor's own state can start from it without importing the reducer, which builds on the editor.
import { emptyPage, type PageState } from '../../library/pagedList';

export type PictureTab = 0 | 1;
export type MyKind = 0 | 1;

export interface PicturePanelState {
  readonly tab: PictureTab;
  readonly myKind: MyKind;
  readonly materials: PageState;
  readonly mine: PageState;
  /** Opened by [替换]: a chosen picture replaces the selected picture's image instead of adding one. */
  readonly replacing?: boolean;
}

export const initialPicturePanel: PicturePanelState = {
  tab: 0,
  myKind: 0,
  materials: emptyPage,
  mine: emptyPage,
};
