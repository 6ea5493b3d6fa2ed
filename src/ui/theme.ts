// The app's single light theme: the colours the screens name.
export const colors = {
  primary: '#0061f9',
  white: '#ffffff',
  black: '#000000',
  text: '#151515',
  textMuted: '#a3a3a5',
  messageBox: '#5d5d5d',
  barrier: 'rgba(0,0,0,0.54)',
  grey: '#9e9e9e',
  confirmBlue: '#2254f4',
  arrow: '#333333',
  searchFill: '#f8f8fa',
  tabSelected: '#272829',
  tabUnselected: '#c7c7c7',
} as const;

/** Looks several screens share: the white page a full screen sits on, an account form's title. */
export const pageLook = {
  page: { flex: 1, backgroundColor: colors.white },
  formTitle: { marginTop: 30, fontSize: 24, fontWeight: 'bold', color: colors.text },
} as const;
