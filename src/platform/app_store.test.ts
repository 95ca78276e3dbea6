/*
 * Checks how the platform seam opens a store page and ends the app. The module is loaded afresh
 * through `load`, with the native exit module present or absent, while `Linking`, `BackHandler`
 * and the browser's `window.open` are replaced by spies. Expected results sit in tables indexed by
 * the running platform, so one run checks one platform's entry.
 */
import { BackHandler, Linking, Platform } from 'react-native';

import type * as AppStore from './app_store';

// The app's own exit module (modules/velmo-exit), as the Android build links it.
const mockVelmoExit = { exit: jest.fn(), linked: true };
// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name starts with `mock`. `linked` is read at each lookup, so `load` can change it.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'VelmoExit' && mockVelmoExit.linked ? mockVelmoExit : null,
}));

/** The seam as loaded at start, with or without the exit module built in. */
function load(linked = true): typeof AppStore {
  mockVelmoExit.linked = linked;
  let seam!: typeof AppStore;
  // A separate module registry makes the `require` run the module again, so no listener or
  // looked-up native module carries over from an earlier test.
  jest.isolateModules(() => {
    seam = require('./app_store');
  });
  return seam;
}

const os = Platform.OS as 'android' | 'ios' | 'web';

// Clears recorded calls but keeps implementations; without it the exit counts would add up across
// tests.
beforeEach(() => jest.clearAllMocks());

describe('the store page', () => {
  it("opens the platform's store app", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const windowOpen = os === 'web' ? jest.spyOn(window, 'open').mockReturnValue(null) : null;
    await load().openStorePage('com.velmo', '6400000008');
    const opened = {
      android: [open, 'market://details?id=com.velmo'],
      ios: [open, 'itms-apps://apps.apple.com/app/id6400000008'],
      // A new tab; it learns nothing of the app's page.
      web: [windowOpen, 'https://play.google.com/store/apps/details?id=com.velmo'],
    }[os];
    expect(opened[0]).toHaveBeenCalledWith(
      opened[1],
      ...(os === 'web' ? ['_blank', 'noopener'] : []),
    );
  });

  if (os !== 'web') {
    it('falls back to the web store when there is no store app (an emulator)', async () => {
      // Only the first call rejects. The second, with the web address, succeeds, and it is the one
      // the last-call check sees.
      const open = jest
        .spyOn(Linking, 'openURL')
        .mockRejectedValueOnce(new Error('no store'))
        .mockResolvedValue(true);
      await load().openStorePage('com.velmo', '6400000008');
      expect(open).toHaveBeenLastCalledWith(
        os === 'ios'
          ? 'https://apps.apple.com/app/id6400000008'
          : 'https://play.google.com/store/apps/details?id=com.velmo',
      );
    });
  }
});

describe('ending the app', () => {
  it('ends the process on Android, leaves the iOS app as it is, shows the closed state on the web', () => {
    const systemExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const seam = load();
    const closed = jest.fn();
    const stop = seam.onExit(closed);
    // The first exit happens with the listener attached, the second after `stop`. On the web
    // `closedShown` is therefore 1, not 2, while Android ends the process both times.
    seam.exitApp();
    stop();
    seam.exitApp();
    expect({
      ended: mockVelmoExit.exit.mock.calls.length,
      movedToBackground: systemExit.mock.calls.length,
      closedShown: closed.mock.calls.length,
      canExit: seam.canExit,
    }).toEqual(
      {
        android: { ended: 2, movedToBackground: 0, closedShown: 0, canExit: true },
        // Apple lets no app end itself: the update prompt comes back instead.
        ios: { ended: 0, movedToBackground: 0, closedShown: 0, canExit: false },
        web: { ended: 0, movedToBackground: 0, closedShown: 1, canExit: true },
      }[os],
    );
  });

  if (os === 'android') {
    it('falls back to leaving the app where the exit module is not built in (Expo Go)', () => {
      const systemExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      load(false).exitApp();
      expect(systemExit).toHaveBeenCalledTimes(1);
      expect(mockVelmoExit.exit).not.toHaveBeenCalled();
    });
  }
});
