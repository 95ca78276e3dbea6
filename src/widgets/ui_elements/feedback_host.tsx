import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { ConfirmAction } from '../../enums/confirm_enums';
import { BRAND_BLUE } from '../../theme';
import { HtmlBody } from './html_body';

/*
 * Dialogs and toasts are asked for from anywhere (screens, the root state, plain model code), so
 * they live in this module-level store; the one FeedbackHost at the root draws what it holds.
 * Anything asked for before the host has drawn (or while it is not mounted) simply waits here.
 */

/** The body of a prompt: plain text, or an HTML fragment from the caller or the service. */
export type PromptBody = { html: string } | { text: string };

export interface PromptSpec {
  title?: string;
  /** Title and plain body centred (the notification-permission prompt). */
  centred?: boolean;
  body: PromptBody;
  /** The cancelling button; a prompt without one has only the affirmative button. */
  cancel?: string;
  accept: string;
  /** A centred link under the body. */
  link?: { text: string; onPress: () => void };
}

export type DialogSpec =
  | { kind: 'loading'; message: string }
  | { kind: 'error'; title: string; message: string }
  | { kind: 'prompt'; prompt: PromptSpec };

/** The opener's grip on a dialog: only the one who opened it can close it. */
export interface DialogHandle {
  /** Closes this dialog with an answer (null: closed without one); later calls do nothing. */
  close(answer?: ConfirmAction | null): void;
  /** Settles with the answer once the dialog is closed. */
  result: Promise<ConfirmAction | null>;
}

interface Entry {
  id: number;
  spec: DialogSpec;
  close(answer: ConfirmAction | null): void;
}

export type ToastKind = 'toastMessage' | 'toastBildirim';

export interface ToastRequest {
  kind: ToastKind;
  text: string;
  position: 'top' | 'bottom';
  visibilityTime: number;
}

interface State {
  dialogs: readonly Entry[];
  toast: (ToastRequest & { id: number }) | null;
}

let state: State = { dialogs: [], toast: null };
let nextId = 1;
const listeners = new Set<() => void>();

function setState(next: State): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = () => state;

/** Puts a dialog on top of the stack. */
export function openDialog(spec: DialogSpec): DialogHandle {
  const id = nextId++;
  let settle!: (answer: ConfirmAction | null) => void;
  const result = new Promise<ConfirmAction | null>((resolve) => (settle = resolve));
  let open = true;
  const close = (answer: ConfirmAction | null = null) => {
    if (!open) return;
    open = false;
    setState({ ...state, dialogs: state.dialogs.filter((e) => e.id !== id) });
    settle(answer);
  };
  setState({ ...state, dialogs: [...state.dialogs, { id, spec, close }] });
  return { close, result };
}

/**
 * Whether a dialog or overlay is up. Back-action listeners of screens registered after a dialog
 * opened are asked first; they leave the back action to the dialog while one is open.
 */
export function hasOpenDialog(): boolean {
  return state.dialogs.length > 0;
}

/** Shows a toast; like the platform's toast, a new one replaces the one on screen. */
export function showToast(request: ToastRequest): void {
  setState({ ...state, toast: { ...request, id: nextId++ } });
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const TOAST_RED = '#F44336';

/** The white box with a spinner and a message: the loading overlay's content and the inline indicator. */
export function LoadingBox({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.loadingBox} testID={testID} accessibilityRole="progressbar">
      <ActivityIndicator size="small" color={BRAND_BLUE} />
      <Text style={styles.loadingText}>{message}</Text>
    </View>
  );
}

function LoadingOverlay({ message }: { message: string }) {
  // Neither a tap outside nor the back action closes it: only the caller's handle does.
  return (
    <Modal
      visible
      dismissable={false}
      dismissableBackButton={false}
      contentContainerStyle={styles.loadingModal}
      testID="loading-overlay"
    >
      <LoadingBox message={message} />
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button onPress={onPress} textColor={BRAND_BLUE} accessibilityLabel={label}>
      {label}
    </Button>
  );
}

function ErrorDialog({ entry, title, message }: { entry: Entry; title: string; message: string }) {
  const close = () => entry.close(null);
  return (
    <Dialog visible onDismiss={close} style={styles.dialog} testID="error-dialog">
      <Dialog.Title style={styles.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.body}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton label="Tamam" onPress={close} />
      </Dialog.Actions>
    </Dialog>
  );
}

function PromptDialog({ entry, prompt }: { entry: Entry; prompt: PromptSpec }) {
  const { height } = useWindowDimensions();
  const centred = prompt.centred ? styles.centred : undefined;
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      // The back action closes the prompt without an answer.
      onDismiss={() => entry.close(null)}
      style={styles.dialog}
      testID="confirm-dialog"
    >
      {prompt.title !== undefined && (
        <Dialog.Title style={[styles.title, centred]}>{prompt.title}</Dialog.Title>
      )}
      <Dialog.Content>
        {'html' in prompt.body ? (
          <HtmlBody html={prompt.body.html} style={{ maxHeight: Math.round(height * 0.5) }} />
        ) : (
          <Text style={[styles.body, centred]}>{prompt.body.text}</Text>
        )}
        {prompt.link && (
          <Text
            style={styles.link}
            onPress={prompt.link.onPress}
            accessibilityRole="link"
            accessibilityLabel={prompt.link.text}
          >
            {prompt.link.text}
          </Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        {prompt.cancel !== undefined && (
          <DialogButton label={prompt.cancel} onPress={() => entry.close(ConfirmAction.CANCEL)} />
        )}
        <DialogButton label={prompt.accept} onPress={() => entry.close(ConfirmAction.ACCEPT)} />
      </Dialog.Actions>
    </Dialog>
  );
}

function renderEntry(entry: Entry): ReactNode {
  const { spec } = entry;
  switch (spec.kind) {
    case 'loading':
      return <LoadingOverlay message={spec.message} />;
    case 'error':
      return <ErrorDialog entry={entry} title={spec.title} message={spec.message} />;
    case 'prompt':
      return <PromptDialog entry={entry} prompt={spec.prompt} />;
  }
}

/** The general toast: red, white text, centred on the screen by the host's offset. */
export function MessageToast({ text1 }: Pick<ToastConfigParams<unknown>, 'text1'>) {
  // The host puts the toast's top edge at the middle of the screen; lifting it by half its own
  // height centres it whatever the message's length.
  const [lift, setLift] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setLift(e.nativeEvent.layout.height / 2);
  return (
    <View
      style={[styles.toast, styles.messageToast, { transform: [{ translateY: -lift }] }]}
      onLayout={onLayout}
      testID="toast-message"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.toastText, styles.messageToastText]}>{text1}</Text>
    </View>
  );
}

/** The agenda's toast: white, black text, at the bottom. */
export function BildirimToast({ text1 }: Pick<ToastConfigParams<unknown>, 'text1'>) {
  return (
    <View
      style={[styles.toast, styles.bildirimToast]}
      testID="toast-bildirim"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={[styles.toastText, styles.bildirimToastText]}>{text1}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  toastMessage: ({ text1 }) => <MessageToast text1={text1} />,
  toastBildirim: ({ text1 }) => <BildirimToast text1={text1} />,
};

// A host mounted anew must not replay a toast that has already been shown.
let lastShownToast = 0;

function ToastSlot({ request }: { request: ToastRequest & { id: number } }) {
  // Runs after the Toast below has registered itself, so the show reaches this instance.
  useEffect(() => {
    if (request.id <= lastShownToast) return;
    lastShownToast = request.id;
    Toast.show({
      type: request.kind,
      text1: request.text,
      position: request.position,
      visibilityTime: request.visibilityTime,
      ...(request.kind === 'toastMessage'
        ? { topOffset: Dimensions.get('window').height / 2 }
        : null),
    });
  }, [request]);
  return <Toast config={toastConfig} />;
}

/**
 * Mounted once at the root, inside the paper Provider: draws every open dialog in opening order,
 * and the toasts above them.
 */
export function FeedbackHost() {
  const { dialogs, toast } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return (
    <>
      {/* One portal per dialog, mounted when it opens, so a newer dialog lies above older ones
          and above any portal a screen opened in between. */}
      {dialogs.map((entry) => (
        <Portal key={entry.id}>{renderEntry(entry)}</Portal>
      ))}
      {/* A new toast gets a new portal, which puts it above whatever is open at that moment. */}
      {toast && (
        <Portal key={`toast-${toast.id}`}>
          <ToastSlot request={toast} />
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  loadingModal: { alignSelf: 'center', marginHorizontal: 40 },
  loadingBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    borderRadius: 4,
    paddingVertical: 20,
    paddingHorizontal: 24,
  },
  loadingText: { color: BLACK, textAlign: 'center', marginLeft: 16, flexShrink: 1 },
  dialog: { backgroundColor: WHITE, borderRadius: 8 },
  title: { color: BLACK },
  body: { color: BLACK, fontSize: 16 },
  centred: { textAlign: 'center' },
  link: {
    color: BRAND_BLUE,
    textDecorationLine: 'underline',
    textAlign: 'center',
    fontSize: 16,
    marginTop: 16,
  },
  toast: {
    maxWidth: '90%',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 20,
  },
  toastText: { fontSize: 16, textAlign: 'center' },
  messageToast: { backgroundColor: TOAST_RED },
  messageToastText: { color: WHITE },
  bildirimToast: {
    backgroundColor: WHITE,
    // A white toast needs an edge to stand out on the white screens.
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
  },
  bildirimToastText: { color: BLACK },
});
