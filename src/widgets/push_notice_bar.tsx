import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, spacing, typeSizes } from '../theme';
import { decorative } from './ui_elements/decorative';

/** How far a vertical swipe goes before it dismisses the notice. */
const SWIPE_AWAY = 30;

/**
 * The floating bar of one push notice (see push_notice.tsx, whose host draws it): closes itself
 * after `durationMs`, on a vertical swipe, or on "Göster" before it opens the message.
 */
export function NoticeBar({
  notice,
  durationMs,
  onClose,
}: {
  notice: { id: number; title: string; body: string; onShow: () => void };
  durationMs: number;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { id } = notice;
  // The host keys the bar by notice, so the first close it is given closes this notice for good.
  const [close] = useState(() => onClose);
  // One bar per notice (its host keys it by id): made once, like the swipe that follows it.
  const [offset] = useState(() => new Animated.Value(0));
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > SWIPE_AWAY) close();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  );

  useEffect(() => {
    const timer = setTimeout(() => close(), durationMs);
    return () => clearTimeout(timer);
  }, [id, durationMs, close]);

  return (
    <View style={[styles.layer, { paddingTop: insets.top + spacing.md }]} pointerEvents="box-none">
      <Animated.View
        style={[styles.bar, { transform: [{ translateY: offset }] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="push-notice"
        {...pan.panHandlers}
      >
        <MaterialIcons
          {...decorative}
          name="notifications-active"
          size={28}
          color={colors.noticeBell}
          testID="push-notice-bell"
        />
        <View style={styles.texts}>
          <Text style={styles.title}>{notice.title}</Text>
          <Text style={styles.body}>{notice.body}</Text>
        </View>
        <Button
          onPress={() => {
            close();
            notice.onShow();
          }}
          textColor={colors.noticeAction}
          accessibilityLabel="Göster"
        >
          Göster
        </Button>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: spacing.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: spacing.card,
    paddingLeft: 14, // the notice's own inset before the bell, fixed by its layout
    paddingRight: spacing.xs,
    borderRadius: 8,
    backgroundColor: colors.noticeGrey,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  texts: { flex: 1, gap: 2 },
  title: {
    fontFamily: fonts.notice,
    fontSize: typeSizes.noticeTitle,
    fontWeight: 'bold',
    color: colors.noticeTitle,
  },
  body: { fontFamily: fonts.notice, fontSize: typeSizes.noticeBody, color: colors.white },
});
