// First of all: the process's clock starts here (the first connectivity check waits by it).
import './src/platform/runtime';

import { registerRootComponent } from 'expo';

import { MobilVelmoVatandasApp } from './src/main';
import * as push from './src/platform/push';
import { FirebaseHelper } from './src/scoped-models/firebase_helper';
import { SharedPreferencesHelper } from './src/scoped-models/sharedpreferences_helper';

// Messages that arrive while the app is in the background reach this handler, so it is
// registered before the root component runs.
try {
  push.setBackgroundMessageHandler(FirebaseHelper.backgroundMessage);
} catch {
  // no push services on this device
}

// The store's view is read from the device before the first frame where the device allows it
// (the browser's storage answers at once): the root then knows whether a session is stored.
SharedPreferencesHelper.load().catch(() => {}); // a refusal is met again by the restore

registerRootComponent(MobilVelmoVatandasApp);
