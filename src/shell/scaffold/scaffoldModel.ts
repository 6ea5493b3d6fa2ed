// The tab scaffold's decisions without React: `pageEdit` and the other state changes, each a
// pure step from one state to the next. The view applies `searchText` to its search box.
import { designKinds, type DesignKind } from '../../nav/designKey';

export type TabIndex = 0 | 1 | 2 | 3;

export interface ScaffoldState {
  currentTab: TabIndex;
  isSearching: boolean;
  isManaging: boolean;
  docType: string;
  searchKeyword: string;
  /** The selected design sub-tab. */
  designTab: number;
}

export interface ScaffoldStep {
  state: ScaffoldState;
  /** Text to put into the search box, or null to leave it alone. */
  searchText: string | null;
}

export const designTabs = ['我的设计', '模板收藏', '我的素材'] as const;

export function initialScaffold(argument: string): ScaffoldState {
  return {
    currentTab: argument === 'my' ? 3 : 0,
    isSearching: false,
    isManaging: false,
    docType: '',
    searchKeyword: '',
    designTab: 0,
  };
}

function isTab(value: unknown): value is TabIndex {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

/** The hand-off: "search" and "doctype" open the catalogue, "change" switches tabs, the rest is ignored. */
export function pageEdit(state: ScaffoldState, data: unknown, action: string): ScaffoldStep {
  const same = { state, searchText: null };
  switch (action) {
    case 'search': {
      const keyword = String(data ?? '');
      return {
        state: { ...state, searchKeyword: keyword, currentTab: 1, isSearching: true },
        searchText: keyword,
      };
    }
    case 'doctype':
      return { state: { ...state, docType: String(data ?? ''), currentTab: 1 }, searchText: null };
    case 'change': {
      const tab = typeof data === 'string' ? Number(data) : data;
      if (!isTab(tab) || tab === state.currentTab) return same;
      return {
        state: {
          ...state,
          currentTab: tab,
          designTab: 0,
          docType: '',
          searchKeyword: '',
          isSearching: false,
        },
        searchText: '',
      };
    }
    default:
      return same;
  }
}

/** The manage action of the design tab: signed out it opens the sign-in page and changes nothing. */
export function manageAction(
  state: ScaffoldState,
  token: string,
): { state: ScaffoldState; effect: 'toLogin' | 'toggleDeleteMode' } {
  if (token === '') return { state, effect: 'toLogin' };
  return { state: { ...state, isManaging: !state.isManaging }, effect: 'toggleDeleteMode' };
}

/** A tap on a design sub-tab: manage mode ends and the library reloads that kind from the start. */
export function designTabTapped(
  state: ScaffoldState,
  index: number,
): { state: ScaffoldState; reload: DesignKind } | null {
  const kind = designKinds[index];
  if (kind === undefined || index === state.designTab) return null;
  return { state: { ...state, designTab: index, isManaging: false }, reload: kind };
}

/** The search box: focus enters the search; the back arrow leaves it. */
export function searchFocused(state: ScaffoldState): ScaffoldState {
  return { ...state, isSearching: true };
}

export function searchLeft(state: ScaffoldState): ScaffoldStep {
  return { state: { ...state, isSearching: false }, searchText: '' };
}

/** What the search box submits: nothing for an empty text. */
export function submittedKeyword(text: string): string | null {
  return text === '' ? null : text;
}
