import { AccessibilityInfo } from 'react-native';

/** Tells the screen reader a text that just arrived. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
