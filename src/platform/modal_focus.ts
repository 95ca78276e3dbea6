import type { RefObject } from 'react';

/**
 * What the focus helper does in the browser (`modal_focus.web.ts`): on a phone the reader is kept
 * inside a modal view by its own props (`accessibilityViewIsModal` on iOS,
 * `importantForAccessibility` on Android, set by each modal view), and there is no Tab key.
 */
export function useModalFocus(
  _ref: RefObject<unknown>,
  _active: boolean,
  _options: { hiddenWhileInactive?: boolean } = {},
): void {}
