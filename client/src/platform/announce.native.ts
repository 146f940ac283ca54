import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` without moving its focus (a toast, a form message). */
export function announce(text: string): void {
  if (text.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
