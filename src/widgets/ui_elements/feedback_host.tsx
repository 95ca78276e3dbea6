import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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
import { IndirmeMetinleri } from '../../models/metinler';
import { colors, spacing, typeSizes } from '../../theme';
import {
  getFeedbackSnapshot,
  subscribeFeedback,
  type DialogEntry as Entry,
  type DownloadShown,
  type PromptSpec,
  type ToastRequest,
} from './feedback_store';
import { decorative } from './decorative';
import { FocusLayer, useBackAction } from './focus_layer';
import { HtmlBody } from './lazy_html_body';
import { LoadFailureBoundary } from './load_boundary';

/** An HTML fragment's text alone: what a prompt shows when the renderer cannot be fetched. */
export function htmlText(html: string): string {
  const entities: Record<string, string> = {
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
    nbsp: ' ',
  };
  return html
    .replace(/<br\s*\/?>|<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (!name.startsWith('#')) return entities[name.toLowerCase()] ?? whole;
      const code = Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .trim();
}

/* The views of the feedback store (feedback_store.ts): the host draws what the store holds. */

/** The white box with a spinner and a message: the loading overlay's content and the inline indicator. */
export function LoadingBox({ message, testID }: { message: string; testID?: string }) {
  return (
    <View
      style={styles.loadingBox}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={message}
    >
      {/* The box is the one progress indicator the reader meets, named by its message. */}
      <ActivityIndicator size="small" color={colors.brandBlue} {...decorative} />
      <Text style={styles.loadingText}>{message}</Text>
    </View>
  );
}

/**
 * A download's overlay content: the progress indicator (named by the message, its value what has
 * arrived) and, apart from it, "Vazgeç": an indicator's content is not for the reader to enter.
 */
function DownloadBox({ message, download }: { message: string; download: DownloadShown }) {
  const { received, total, onCancel } = download;
  // Nothing counted yet (or a fetch that hands the body over only whole): no amount to show.
  const amount = received === null ? null : IndirmeMetinleri.ilerleme(received, total);
  const value =
    received === null
      ? null
      : total === null
        ? { 'aria-valuetext': amount! }
        : {
            'aria-valuetext': amount!,
            'aria-valuemin': 0,
            'aria-valuemax': total,
            'aria-valuenow': Math.min(received, total),
          };
  return (
    <View style={styles.downloadBox}>
      <View
        style={styles.downloadRow}
        testID="indirme-ilerleme"
        // One element for the reader, its value what has arrived, read out as it changes.
        accessible
        accessibilityLiveRegion="polite"
        accessibilityRole="progressbar"
        accessibilityLabel={message}
        // The value in aria form, which both the phones and the web build read.
        {...value}
      >
        <ActivityIndicator size="small" color={colors.brandBlue} {...decorative} />
        <View style={styles.downloadTexts}>
          <Text style={styles.downloadMessage}>{message}</Text>
          {amount !== null && (
            <Text style={styles.downloadAmount} testID="indirme-miktari">
              {amount}
            </Text>
          )}
        </View>
      </View>
      <CancelButton onCancel={onCancel} />
    </View>
  );
}

/** "Vazgeç": the overlay's one control, where the keyboard goes as it opens. */
function CancelButton({ onCancel }: { onCancel: (() => void) | null }) {
  return (
    <Button
      mode="outlined"
      onPress={onCancel ?? undefined}
      disabled={onCancel === null}
      textColor={colors.brandBlue}
      style={styles.cancel}
      accessibilityLabel={IndirmeMetinleri.vazgec}
      testID="indirme-vazgec"
    >
      {IndirmeMetinleri.vazgec}
    </Button>
  );
}

function LoadingOverlay({ message, download }: { message: string; download?: DownloadShown }) {
  // Neither a tap outside nor the back action closes it: only the caller's handle does.
  useBackAction(null);
  return (
    <Modal
      visible
      dismissable={false}
      dismissableBackButton={false}
      contentContainerStyle={styles.loadingModal}
      testID="loading-overlay"
    >
      {download ? (
        <DownloadBox message={message} download={download} />
      ) : (
        <LoadingBox message={message} />
      )}
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button onPress={onPress} textColor={colors.brandBlue} accessibilityLabel={label}>
      {label}
    </Button>
  );
}

function ErrorDialog({ entry, title, message }: { entry: Entry; title: string; message: string }) {
  const close = () => entry.close(null);
  useBackAction(close);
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
  // The back action closes the prompt without an answer.
  useBackAction(() => entry.close(null));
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
      return <LoadingOverlay message={spec.message} download={spec.download} />;
    case 'error':
      return <ErrorDialog entry={entry} title={spec.title} message={spec.message} />;
    case 'prompt': {
      const { prompt } = spec;
      if (!('html' in prompt.body)) return <PromptDialog entry={entry} prompt={prompt} />;
      // Shown once the renderer is in; when it cannot be fetched, with the body's text alone.
      const plain = { ...prompt, body: { text: htmlText(prompt.body.html) } };
      return (
        <LoadFailureBoundary fallback={() => <PromptDialog entry={entry} prompt={plain} />}>
          <Suspense fallback={null}>
            <PromptDialog entry={entry} prompt={prompt} />
          </Suspense>
        </LoadFailureBoundary>
      );
    }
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
  const { dialogs, toast } = useSyncExternalStore(
    subscribeFeedback,
    getFeedbackSnapshot,
    getFeedbackSnapshot,
  );
  return (
    <>
      {/* One portal per dialog, mounted when it opens, so a newer dialog lies above older ones
          and above any portal a screen opened in between. */}
      {dialogs.map((entry) => (
        <Portal key={entry.id}>
          <FocusLayer>{renderEntry(entry)}</FocusLayer>
        </Portal>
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
  // The overlay card's fixed distance from the screen's sides, wider than any step of the scale.
  loadingModal: { alignSelf: 'center', marginHorizontal: 40 },
  loadingBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xxxl,
  },
  loadingText: { color: colors.black, textAlign: 'center', marginLeft: spacing.xl, flexShrink: 1 },
  downloadBox: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xxxl,
    alignItems: 'stretch',
  },
  downloadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  downloadTexts: { marginLeft: spacing.xl, flexShrink: 1 },
  downloadMessage: { color: colors.black },
  downloadAmount: { color: colors.black, fontSize: typeSizes.body, marginTop: spacing.xs },
  cancel: { marginTop: spacing.xl, borderColor: colors.brandBlue },
  dialog: { backgroundColor: colors.white, borderRadius: 8 },
  title: { color: colors.black },
  body: { color: colors.black, fontSize: typeSizes.body },
  centred: { textAlign: 'center' },
  link: {
    color: colors.brandBlue,
    textDecorationLine: 'underline',
    textAlign: 'center',
    fontSize: typeSizes.body,
    marginTop: spacing.xl,
  },
  toast: {
    maxWidth: '90%',
    paddingVertical: spacing.card,
    paddingHorizontal: spacing.xl,
    borderRadius: 20,
  },
  toastText: { fontSize: typeSizes.body, textAlign: 'center' },
  messageToast: { backgroundColor: colors.toastRed },
  messageToastText: { color: colors.white },
  bildirimToast: {
    backgroundColor: colors.white,
    // A white toast needs an edge to stand out on the white screens.
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
  },
  bildirimToastText: { color: colors.black },
});
