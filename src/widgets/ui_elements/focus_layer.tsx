import { useEffect, useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { onBackAction } from '../../platform/back_action';
import { useModalFocus } from '../../platform/modal_focus';

/**
 * The layer of something modal drawn in a portal (a dialog, a menu of choices): what lies under
 * it is out of the keyboard's and the reader's reach while it is up, focus moves into it and goes
 * back to what had it when it closes. With `onBack`, the back action (Escape in the browser)
 * closes it: paper's modals listen for that only on a phone.
 */
export function FocusLayer({ children, onBack }: { children: ReactNode; onBack?: () => void }) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // The dimmed ground that a tap closes is for the pointer: the layer's own buttons are the
    // keyboard's and the reader's way (the ground would be an unnamed stop before them).
    const root = layer.current as unknown as HTMLElement | null;
    const grounds = root?.querySelectorAll<HTMLElement>('[data-testid$="-backdrop"]') ?? [];
    for (const ground of Array.from(grounds)) {
      ground.tabIndex = -1;
      ground.setAttribute('aria-hidden', 'true');
    }
  }, []);
  useModalFocus(layer, true);
  useBackAction(onBack);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}

/**
 * While the caller is drawn, the back action (Escape in the browser) is its own: `onBack` answers
 * it, null takes it and does nothing (what only its own handle closes), undefined leaves it to
 * whoever else listens. Paper's modals listen for it only on a phone.
 */
export function useBackAction(onBack: (() => void) | null | undefined): void {
  const answer = useEffectEvent(() => onBack?.());
  const takes = onBack !== undefined;
  useEffect(() => {
    if (!takes) return;
    return onBackAction(() => {
      answer();
      return true;
    });
  }, [takes]);
}
