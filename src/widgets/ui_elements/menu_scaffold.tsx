import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { replaceWith } from '../../navigation';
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
  // The same function at every redraw of the screen, so the drawer is redrawn only by the model.
  const drawerContent = useCallback(() => <CustomSideDrawer onClose={close} />, [close]);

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
    >
      <View style={styles.page}>
        <CustomAppBar title={title} onOpenDrawer={() => setOpen(true)} />
        <View style={styles.body} role="main">
          {children}
        </View>
        {bottom}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { width: 304, backgroundColor: colors.white },
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
