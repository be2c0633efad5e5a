import type { KeyboardEvent } from 'react';

/**
 * What makes a drawn row or card a button: focusable, and pressed by a tap, Enter or Space, the way
 * a native button is. For rows whose layout a <button> element would break.
 */
export function pressable(onPress: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Space would otherwise scroll the page.
      e.preventDefault();
      onPress();
    },
  } as const;
}
