// First of all: the process's clock starts here (the first connectivity check waits by it).
import './src/platform/runtime';

import { registerRootComponent } from 'expo';

import { MobilVelmoVatandasApp } from './src/main';
import * as push from './src/platform/push';
import { FirebaseHelper } from './src/scoped-models/firebase_helper';

// Messages that arrive while the app is in the background reach this handler, so it is
// registered before the root component runs.
try {
  push.setBackgroundMessageHandler(FirebaseHelper.backgroundMessage);
} catch {
  // no push services on this device
}

registerRootComponent(MobilVelmoVatandasApp);
