// What "新建设计" does: signed out it opens the sign-in page first (as "在线编辑" does); signed in
// it shows the sheet. A size opens the editor on a blank page of it; a photo (the system picker
// needs no permission, the camera asks as the avatar does) opens a page of the photo's
// proportions, and the editor then uploads the photo and lays it under the page.
import type { PickedPicture } from '../platform/types';
import { blankPageId, photoPageSize, type PageSizeChoice } from './pageSizes';

export type PhotoSource = 'camera' | 'gallery';

export interface NewDesignEditor {
  readonly id: string;
  readonly isDoc: false;
  readonly photo?: { readonly uri: string };
}

export interface NewDesignDeps {
  /** The stored sign-in token; null or "" when signed out. */
  readonly token: () => Promise<string | null>;
  readonly toLogin: () => void;
  readonly showSheet: () => void;
  readonly openEditor: (params: NewDesignEditor) => void;
  /** null when the user cancelled. */
  readonly pick: (source: PhotoSource) => Promise<PickedPicture | null>;
  readonly askCamera: () => Promise<boolean>;
  readonly warn: (text: string) => void;
  readonly alive: () => boolean;
}

export interface NewDesignFlow {
  pressed(): Promise<void>;
  sizeChosen(size: PageSizeChoice): void;
  photoChosen(source: PhotoSource): Promise<void>;
}

export function newDesignFlow(deps: NewDesignDeps): NewDesignFlow {
  return {
    async pressed() {
      const token = await deps.token().catch(() => null);
      if (!deps.alive()) return;
      if (token === null || token === '') deps.toLogin();
      else deps.showSheet();
    },

    sizeChosen(size) {
      deps.openEditor({ id: blankPageId(size), isDoc: false });
    },

    async photoChosen(source) {
      if (source === 'camera' && !(await deps.askCamera())) {
        if (deps.alive()) deps.warn('没有权限');
        return;
      }
      const picked = await deps.pick(source).catch(() => null);
      if (picked === null || !deps.alive()) return;
      const size = photoPageSize(picked.width, picked.height);
      if (size === null) {
        deps.warn('无法读取这张图片');
        return;
      }
      deps.openEditor({ id: blankPageId(size), isDoc: false, photo: { uri: picked.uri } });
    },
  };
}
