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

/**
 * Ends the process. Android ends the app with status 0. iOS does not let an app end its own
 * process, so there the caller's screen simply stays as it is.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** Only the web build shows a "closed" state; native processes really end. */
export function onExit(_listener: () => void): () => void {
  return () => {};
}

/** Whether `exitApp` really ends the app (iOS apps may not end themselves). */
export const canExit = Platform.OS !== 'ios';
