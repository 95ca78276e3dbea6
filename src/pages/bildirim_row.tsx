import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { BildirimResponse } from '../models/response/bildirim_response';
import { colors, fonts, spacing, typeSizes } from '../theme';
import { Util } from '../util/util';
import { decorative, readerOnly } from '../widgets/ui_elements/decorative';

/** The width the slide uncovers. */
const ACTION_WIDTH = 120;

/** The caption and icon of a row's slide action: what it would make of the notification. */
const actionOf = (okundumu: boolean) =>
  okundumu
    ? { caption: 'Okunmadı işaretle', icon: 'mail' as const }
    : { caption: 'Okundu İşaretle', icon: 'drafts' as const };

export interface RowProps {
  bildirim: BildirimResponse;
  position: number;
  onOpen: (bildirim: BildirimResponse, position: number) => void;
  onToggle: (bildirim: BildirimResponse, position: number) => unknown;
}

/** The blue face of a row's slide action, uncovered at the row's start. */
function ActionFace({ okundumu }: { okundumu: boolean }) {
  const action = actionOf(okundumu);
  return (
    <View style={styles.action} importantForAccessibility="no-hide-descendants" aria-hidden>
      <MaterialIcons {...decorative} name={action.icon} size={24} color={colors.white} />
      <Text style={styles.actionText}>{action.caption}</Text>
    </View>
  );
}

/**
 * One notification: a card that opens it, slid aside towards the end for its read mark. The
 * action's face slides out with the row; what is pressed is a button laid over it once the row
 * stands open, because the slide's own layers lie above its actions and would take the press.
 */
export const BildirimRow = memo(function BildirimRow({
  bildirim,
  position,
  onOpen,
  onToggle,
}: RowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // A slide ends where it began in the browser, which counts that as a tap: it opens nothing.
  const slid = useRef(false);
  // The position the row stands open for: a view reused for another notification starts closed.
  const [openAt, setOpenAt] = useState<number | null>(null);
  const open = openAt === position;
  // Whether the slide has moved since it was last closed: only then must a reused view be reset.
  const moved = useRef(false);
  // The action's face is drawn only once a slide begins: most rows are never slid, and a row the
  // list draws anew while scrolling costs less without it. Until then an empty space of the same
  // width stands in, as the slide measures how far it may open before it begins.
  const [faceAt, setFaceAt] = useState<number | null>(null);
  const { okundumu } = bildirim;
  const action = actionOf(okundumu);
  const title = bildirim.baslik ?? '';
  const sentAt = Util.dateFormat(bildirim.gonderilmeTarihi ?? '');
  useLayoutEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    swipeable.current?.reset();
  }, [position]);
  // The slide's handlers stay the same functions for the row's life: the slide builds its gesture
  // anew whenever they change, which would cost every row the list reuses while scrolling.
  const shownAt = useRef(position);
  useLayoutEffect(() => {
    shownAt.current = position;
  }, [position]);
  const [slide] = useState(() => ({
    openStart: () => {
      slid.current = true;
      moved.current = true;
      setFaceAt(shownAt.current);
    },
    closeStart: () => {
      slid.current = true;
    },
    willOpen: () => setOpenAt(shownAt.current),
    willClose: () => setOpenAt(null),
  }));

  const toggle = () => {
    swipeable.current?.close();
    setOpenAt(null);
    onToggle(bildirim, position);
  };
  // In the browser the read mark is also a control of its own, reached by Tab after the card;
  // it shows the action's face while it has focus and lets every pointer through to the card.
  const [markFocused, setMarkFocused] = useState(false);
  const withFace = faceAt === position;
  const renderFace = useCallback(
    () => (withFace ? <ActionFace okundumu={okundumu} /> : <View style={styles.actionSpace} />),
    [withFace, okundumu],
  );

  return (
    <View testID={`bildirim-${position}`}>
      <ReanimatedSwipeable
        ref={swipeable}
        renderLeftActions={renderFace}
        leftThreshold={40}
        friction={1}
        overshootLeft={false}
        containerStyle={styles.swipeable}
        onSwipeableOpenStartDrag={slide.openStart}
        onSwipeableCloseStartDrag={slide.closeStart}
        onSwipeableWillOpen={slide.willOpen}
        onSwipeableWillClose={slide.willClose}
      >
        <Pressable
          onPressIn={() => (slid.current = false)}
          onPress={() => {
            if (!slid.current) onOpen(bildirim, position);
          }}
          accessibilityRole="button"
          // Named by what the card shows (a name of its own would have to repeat it word for
          // word), and whether it has been read, which the card shows by its colour and envelope.
          // Who cannot slide reaches the read mark as an action of the row.
          accessibilityActions={[{ name: 'activate' }, { name: 'okundu', label: action.caption }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'okundu') toggle();
            else onOpen(bildirim, position);
          }}
        >
          {/* A plain card (no paper Card): the list draws rows anew as fast as the thumb scrolls. */}
          <View
            style={[styles.card, okundumu ? styles.read : styles.unread]}
            testID={okundumu ? 'bildirim-okundu' : 'bildirim-okunmadi'}
          >
            <MaterialIcons
              {...decorative}
              name={okundumu ? 'drafts' : 'mail'}
              size={28}
              color={colors.brandBlue}
              testID={okundumu ? 'zarf-acik' : 'zarf-kapali'}
            />
            <View style={styles.texts}>
              <Text style={styles.title}>{title}</Text>
              <Text style={[styles.subtitle, !okundumu && styles.subtitleUnread]}>{sentAt}</Text>
              <Text style={readerOnly}>{okundumu ? 'okundu' : 'okunmadı'}</Text>
            </View>
          </View>
        </Pressable>
      </ReanimatedSwipeable>
      {open ? (
        <Pressable
          style={styles.actionButton}
          accessibilityRole="button"
          accessibilityLabel={action.caption}
          onPress={toggle}
        />
      ) : (
        Platform.OS === 'web' && (
          <Pressable
            style={[styles.actionButton, styles.markFace, !markFocused && styles.unseen]}
            pointerEvents={markFocused ? 'auto' : 'none'}
            accessibilityRole="button"
            accessibilityLabel={action.caption}
            onFocus={() => setMarkFocused(true)}
            onBlur={() => setMarkFocused(false)}
            onPress={toggle}
            testID="bildirim-okundu-dugmesi"
          >
            {markFocused && <ActionFace okundumu={okundumu} />}
          </Pressable>
        )
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  swipeable: { marginHorizontal: spacing.card, marginVertical: spacing.card / 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 62,
    paddingVertical: spacing.card,
    paddingHorizontal: spacing.xl,
    borderRadius: 8,
    boxShadow: `0px 1px 3px ${colors.cardShadow}`,
  },
  read: { backgroundColor: colors.readGrey },
  unread: { backgroundColor: colors.unreadBlue },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.black, fontFamily: fonts.bold, fontSize: typeSizes.body },
  subtitle: { color: colors.textSecondary, fontSize: typeSizes.caption },
  subtitleUnread: { color: colors.textSecondaryOnUnread },
  action: {
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: colors.actionBlue,
    borderRadius: 8,
    marginRight: spacing.sm,
  },
  unseen: { opacity: 0 },
  markFace: { flexDirection: 'row' },
  actionSpace: { width: ACTION_WIDTH, marginRight: spacing.sm },
  actionText: { color: colors.white, fontSize: typeSizes.caption, textAlign: 'center' },
  actionButton: {
    position: 'absolute',
    left: spacing.card,
    top: spacing.card / 2,
    bottom: spacing.card / 2,
    width: ACTION_WIDTH,
  },
});
