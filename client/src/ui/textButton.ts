import { Platform } from 'react-native';

// A tappable text standing for a button (the long lists draw one element per row). With the button
// role the web makes it a tab stop; these keys make Enter and Space press it there, as they press a
// real button. Devices press it through their own accessibility actions.

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/** The props that make a text with `onPress` act as a button: its role and, on the web, its keys. */
export function textButtonProps(onPress: () => void): { role: 'button' } {
  if (Platform.OS !== 'web') return { role: 'button' };
  const onKeyDown = (e: KeyEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  // `onKeyDown` is a web-only prop of Text, outside its device typings.
  return { role: 'button', onKeyDown } as { role: 'button' };
}
