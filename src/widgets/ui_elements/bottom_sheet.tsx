import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { onBackAction } from '../../platform/back_action';
import { useModalFocus } from '../../platform/modal_focus';
import { colors, fonts, spacing, typeSizes } from '../../theme';

const RISE_MS = 220;

/**
 * A modal sheet that rises from the bottom of the screen over a dimmed backdrop. A tap outside it
 * and the system back action close it (`onDismiss`), as its own buttons may; it is drawn only
 * while `visible`.
 */
export function BottomSheet({
  visible,
  title,
  onDismiss,
  children,
  testID,
}: {
  visible: boolean;
  title: string;
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const [rise] = useState(() => new Animated.Value(0));
  // The latest handler, for the back-action listener registered once per opening.
  const dismiss = useEffectEvent(onDismiss);

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    Animated.timing(rise, {
      toValue: 1,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      // The browser has no native driver: it animates in JavaScript either way.
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Registered after the screen's own listener, so asked first while the sheet is up.
    return onBackAction(() => {
      dismiss();
      return true;
    });
  }, [visible, rise]);

  if (!visible) return null;
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Animated.View style={[styles.backdrop, { opacity: rise }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            importantForAccessibility="no"
            accessible={false}
            testID={testID && `${testID}-backdrop`}
          />
        </Animated.View>
        <SheetPanel title={title} translateY={translateY}>
          {children}
        </SheetPanel>
      </View>
    </Portal>
  );
}

/**
 * The sheet itself, drawn inside the portal (which mounts its content a moment after the sheet
 * opens): focus moves into it and stays there, and goes back to what opened it on closing.
 */
function SheetPanel({
  title,
  translateY,
  children,
}: {
  title: string;
  translateY: Animated.AnimatedInterpolation<number>;
  children: ReactNode;
}) {
  const sheet = useRef<View>(null);
  useModalFocus(sheet, true);
  return (
    <Animated.View
      ref={sheet}
      style={[styles.sheet, { transform: [{ translateY }] }]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      accessibilityLabel={title}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxxl,
    gap: 8,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: typeSizes.appBar,
    color: colors.black,
    textAlign: 'center',
  },
});
