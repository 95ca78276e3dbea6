import { requireOptionalNativeModule } from 'expo';
import { BackHandler, Linking, Platform } from 'react-native';

/** Opens this app's page (or another app's) in the platform's store and waits until it is open. */
export async function openStorePage(androidId: string, iosStoreId: string): Promise<void> {
  const url =
    Platform.OS === 'ios'
      ? `itms-apps://apps.apple.com/app/id${iosStoreId}`
      : `market://details?id=${androidId}`;
  try {
    await Linking.openURL(url);
  } catch {
    // No store app (an emulator, say): the store's web page does the same job.
    await Linking.openURL(
      Platform.OS === 'ios'
        ? `https://apps.apple.com/app/id${iosStoreId}`
        : `https://play.google.com/store/apps/details?id=${androidId}`,
    );
  }
}

/** The app's own Android module (modules/velmo-exit); absent where it is not built in (Expo Go). */
const velmoExit = requireOptionalNativeModule<{ exit(): void }>('VelmoExit');

/**
 * Ends the process. Android ends it with exit status 0; `BackHandler.exitApp` is only the fallback,
 * since it merely moves the task to the background, from where the app comes back as it was.
 * iOS does not let an app end its own process (Apple reviews an app that does as crashing), so
 * there nothing happens: the caller's screen stays, and the update prompt shows again.
 */
export function exitApp(): void {
  if (Platform.OS !== 'android') return;
  if (velmoExit) velmoExit.exit();
  else BackHandler.exitApp();
}

/** Only the web build shows a "closed" state; native processes really end. */
export function onExit(_listener: () => void): () => void {
  return () => {};
}

/** Whether `exitApp` really ends the app (iOS apps may not end themselves). */
export const canExit = Platform.OS !== 'ios';
