import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { replaceWith } from '../../navigation';
import { useModalFocus } from '../../platform/modal_focus';
import { colors } from '../../theme';
import { CustomAppBar } from './custom_app_bar';
import { CustomSideDrawer } from './custom_side_drawer';
import { useScreenBackAction } from './screen_back_action';

/**
 * The frame every menu screen shares: the app bar, the side drawer and the back action, which
 * returns to the home screen (replacing this one) unless the screen answers it itself.
 */
export function MenuScaffold({
  title,
  children,
  onBack,
  bottom,
}: {
  title: string;
  children: ReactNode;
  /** Answers the system back action instead of returning home. */
  onBack?: () => void;
  /** A bar under the body, such as a bottom navigation. */
  bottom?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  // The same function while the drawer stays open or closed, so the drawer is redrawn only by the
  // model; the frame around it says whether the reader and the keyboard may enter it.
  const drawerContent = useCallback(
    () => (
      <DrawerFrame open={open}>
        <CustomSideDrawer onClose={close} />
      </DrawerFrame>
    ),
    [close, open],
  );

  useScreenBackAction(
    useCallback(() => {
      if (open) {
        setOpen(false);
      } else if (onBack) {
        onBack();
      } else {
        replaceWith('/anasayfa');
      }
    }, [open, onBack]),
  );

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={close}
      drawerStyle={styles.drawer}
      renderDrawerContent={drawerContent}
      overlayAccessibilityLabel="Menüyü kapat"
    >
      <View
        style={styles.page}
        // Covered by the open drawer: out of the reader's reach (the browser's is the drawer's).
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
        testID="menu-page"
      >
        <CustomAppBar title={title} onOpenDrawer={() => setOpen(true)} />
        <View style={styles.body} role="main">
          {children}
        </View>
        {bottom}
      </View>
    </Drawer>
  );
}

/**
 * The drawer's content. Closed, it stays in the page beside the screen's edge: neither the reader
 * nor Tab may reach it then. Open, it is modal: the screen beside it is out of reach, focus moves
 * into it and goes back to the menu button when it closes.
 */
function DrawerFrame({ open, children }: { open: boolean; children: ReactNode }) {
  const frame = useRef<View>(null);
  useModalFocus(frame, open, { hiddenWhileInactive: true });
  return (
    <View
      ref={frame}
      style={styles.fill}
      accessibilityViewIsModal={open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
      testID="drawer-frame"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: 304, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
