/*
 * Checks the scaffold's state steps as plain functions: each case passes in a state and compares
 * the returned state together with the side result, which is a search text, an effect or a kind to
 * reload. Two fixtures feed the cases, the start state and a catalogue in mid-search, and the
 * cases spread them into variants instead of changing them.
 */
import {
  designTabTapped,
  initialScaffold,
  manageAction,
  pageEdit,
  searchLeft,
  type ScaffoldState,
} from './scaffoldModel';

const base = initialScaffold('');
/**
 * Every field that "change" resets, apart from designTab, is set away from its default here, so a
 * reset that forgets one shows up.
 */
const onTemplates: ScaffoldState = {
  ...base,
  currentTab: 1,
  isSearching: true,
  docType: 'card',
  searchKeyword: 'x',
};

describe('initialScaffold', () => {
  it.each([
    ['my', 3],
    ['', 0],
    ['other', 0],
  ])('argument %p opens tab %d', (argument, tab) => {
    expect(initialScaffold(argument).currentTab).toBe(tab);
  });
});

describe('pageEdit', () => {
  // The expected part is laid over the input state, so fields a row does not list must come back
  // unchanged. In the last column "" means the search box is emptied, while null means it is left
  // alone.
  it.each<[string, ScaffoldState, unknown, string, Partial<ScaffoldState>, string | null]>([
    [
      'search opens the catalogue searching',
      base,
      '促销',
      'search',
      { currentTab: 1, isSearching: true, searchKeyword: '促销' },
      '促销',
    ],
    [
      'doctype opens the catalogue on the type',
      base,
      'poster',
      'doctype',
      { currentTab: 1, docType: 'poster', isSearching: false },
      null,
    ],
    [
      'change resets the hand-off and the search box',
      { ...onTemplates, designTab: 2 },
      3,
      'change',
      { currentTab: 3, isSearching: false, docType: '', searchKeyword: '', designTab: 0 },
      '',
    ],
    ['change to the current tab changes nothing', onTemplates, 1, 'change', onTemplates, null],
    ['change to a tab that does not exist changes nothing', base, 7, 'change', base, null],
    ['special is ignored', base, '12', 'special', base, null],
    ['an unknown action is ignored', base, 1, 'jump', base, null],
  ])('%s', (_name, state, data, action, expected, searchText) => {
    const step = pageEdit(state, data, action);
    expect(step.state).toEqual({ ...state, ...expected });
    expect(step.searchText).toBe(searchText);
  });
});

describe('design tab', () => {
  const design: ScaffoldState = { ...base, currentTab: 2 };
  it('manage while signed out opens the sign-in page and keeps "管理"', () => {
    expect(manageAction(design, '')).toEqual({ state: design, effect: 'toLogin' });
  });
  it('manage while signed in toggles', () => {
    // The second call starts from the first call's result, so the flag goes false, true, false.
    const once = manageAction(design, 'tok');
    expect(once).toEqual({ state: { ...design, isManaging: true }, effect: 'toggleDeleteMode' });
    expect(manageAction(once.state, 'tok').state.isManaging).toBe(false);
  });
  it.each([
    [1, 'template'],
    [2, 'media'],
  ])('tapping sub-tab %d leaves manage mode and reloads %s', (index, kind) => {
    // Index 1 must match both the second label and the second kind, "template"; manage mode starts
    // on to show that the tap ends it.
    expect(designTabTapped({ ...design, isManaging: true }, index)).toEqual({
      state: { ...design, designTab: index, isManaging: false },
      reload: kind,
    });
  });
  it('tapping the selected sub-tab is no change', () => {
    expect(designTabTapped(design, 0)).toBeNull();
  });
});

// The keyword "x" and the type "card" stay in the state: just the flag and the box's text change.
it('leaving the search clears the box and the flag', () => {
  expect(searchLeft(onTemplates)).toEqual({ state: { ...onTemplates, isSearching: false }, searchText: '' });
});
