import {
  Component,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Portal } from 'react-native-paper';

import { loadNoticeFont } from '../fonts';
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

/**
 * The bar that draws a notice (push_notice_bar.tsx), given by the root: there it comes with the
 * signed-in pages, not with the start, as a notice is shown only in a session. (A chunk of its
 * own would share the icon set with the pages, and what two chunks share is loaded at start.) It
 * may suspend while it loads.
 */
export type NoticeBarComponent = ComponentType<{
  notice: Shown;
  durationMs: number;
  onClose: () => void;
}>;

/** How long a notice stays unless swiped away or answered. */
export const NOTICE_MS = 3000;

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

/**
 * Mounted once at the root, inside the paper Provider. The notice waits for its font; each notice
 * gets a portal of its own, mounted when it is shown, so it lies above any dialog then open.
 */
export function PushNoticeHost({ Bar }: { Bar: NoticeBarComponent }) {
  const notice = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Asked for here as well as by the session: the notice must not depend on how the root loads
  // fonts. Only once a notice is to be shown, so the start waits for none.
  const [fontSettled, setFontSettled] = useState(false);
  const wanted = notice !== null;
  useEffect(() => {
    if (!wanted || fontSettled) return;
    let current = true;
    void loadNoticeFont().then(() => current && setFontSettled(true));
    return () => {
      current = false;
    };
  }, [wanted, fontSettled]);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);
  if (!notice || !fontSettled) return null;
  return (
    <Portal key={`notice-${notice.id}`}>
      <NoticeBoundary key={notice.id} notice={notice}>
        <Suspense fallback={null}>
          <Bar notice={notice} durationMs={NOTICE_MS} onClose={() => closeNotice(notice.id)} />
        </Suspense>
      </NoticeBoundary>
    </Portal>
  );
}
