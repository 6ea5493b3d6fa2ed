// Phones: how far the on-screen keyboard reaches up from the bottom of the window, so a panel or
// sheet can lift itself above it. The window is drawn edge to edge and never resized or panned
// for the keyboard (the manifest asks for "resize", which edge to edge leaves to the app), so the
// editor's top bar stays where it is and only the panel moves.
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

/**
 * The keyboard's cover of the window. React Native's Android height leaves out the navigation
 * bar below the keyboard (48 dp with three buttons), which an edge-to-edge window also draws
 * under: without it the panel's field sits behind the keyboard. iOS reports the whole cover.
 */
export function keyboardCover(reported: number, bottomInset: number, os: string): number {
  if (!(reported > 0)) return 0;
  return os === 'android' ? reported + bottomInset : reported;
}

export function useKeyboardHeight(bottomInset: number): number {
  const [reported, setReported] = useState(0);
  useEffect(() => {
    const show = (e: KeyboardEvent) => setReported(Math.max(0, e.endCoordinates.height));
    const hide = () => setReported(0);
    const subs = [
      Keyboard.addListener('keyboardWillShow', show),
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardWillHide', hide),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return keyboardCover(reported, bottomInset, Platform.OS);
}
