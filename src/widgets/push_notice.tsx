import { MaterialIcons } from '@expo/vector-icons';
import { ShadowsIntoLightTwo_400Regular } from '@expo-google-fonts/shadows-into-light-two';
import { useFonts } from 'expo-font';
import { Component, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, typeSizes } from '../theme';
import { ErrorMessage } from './ui_elements/error_message';

/*
 * The in-app notice of a push message that arrives while the app is in front: a dark floating bar
 * at the top for three seconds, with "Göster". The toast library shows one toast at a time, and
 * the general toast may be up at the same moment, so the notice is drawn by a host of its own,
 * mounted once at the root; this store holds the notice it shows.
 */

export interface PushNotice {
  title: string;
  body: string;
  /** "Göster": opens the message's detail. */
  onShow: () => void;
}

type Shown = PushNotice & { id: number };

/** How long a notice stays unless swiped away or answered. */
export const NOTICE_MS = 3000;
/** How far a vertical swipe goes before it dismisses the notice. */
const SWIPE_AWAY = 30;

let shown: Shown | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function set(next: Shown | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => shown;

/** The body as the general toast (long), when the notice cannot be shown. */
function fallBack(notice: PushNotice): void {
  void ErrorMessage.getToastMessage(notice.body, true);
}

/** Shows the notice in place of any one on screen; without a host, its body as a long toast. */
export function showPushNotice(notice: PushNotice): void {
  if (hosts === 0) {
    fallBack(notice);
    return;
  }
  set({ ...notice, id: nextId++ });
}

/** Takes the notice down (a session ended: the next citizen must not see it). */
export function hidePushNotice(): void {
  set(null);
}

/** A notice whose drawing fails gives way to the toast. */
class NoticeBoundary extends Component<
  { notice: Shown; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    const { notice } = this.props;
    closeNotice(notice.id);
    fallBack(notice);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Takes this notice down, unless another has replaced it. */
function closeNotice(id: number): void {
  if (shown?.id === id) set(null);
}

function NoticeBar({ notice }: { notice: Shown }) {
  const insets = useSafeAreaInsets();
  const { id } = notice;
  // One bar per notice (its host keys it by id): made once, like the swipe that follows it.
  const [offset] = useState(() => new Animated.Value(0));
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(g.dy),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dy) > SWIPE_AWAY) closeNotice(id);
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  );

  useEffect(() => {
    const timer = setTimeout(() => closeNotice(id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [id]);

  return (
    <View style={[styles.layer, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
      <Animated.View
        style={[styles.bar, { transform: [{ translateY: offset }] }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="push-notice"
        {...pan.panHandlers}
      >
        <MaterialIcons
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
            closeNotice(id);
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

/**
 * Mounted once at the root, inside the paper Provider. The notice waits for its font; each notice
 * gets a portal of its own, mounted when it is shown, so it lies above any dialog then open.
 */
export function PushNoticeHost() {
  const notice = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Loaded here as well as at the root: the notice must not depend on how the root loads fonts.
  const [loaded, error] = useFonts({ ShadowsIntoLightTwo: ShadowsIntoLightTwo_400Regular });
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  if (!notice || !(loaded || error)) return null;
  return (
    <Portal key={`notice-${notice.id}`}>
      <NoticeBoundary key={notice.id} notice={notice}>
        <NoticeBar notice={notice} />
      </NoticeBoundary>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 4,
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
