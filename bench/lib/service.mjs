// The substitute service for a benchmark, in a child process so its own work does not share the
// event loop with the client being measured; and a signed-in citizen's token and cookie.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { requireApp, root } from './app_modules.mjs';

/** Starts the service; resolves with its address once it listens. */
export function startService() {
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['demo-service/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('the substitute service did not start')),
      30_000,
    );
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        child.stdout.resume();
        resolve({ url: found[1], stop: () => child.kill('SIGTERM') });
      }
    });
    child.on('exit', (code) => reject(new Error(`the substitute service ended (${code})`)));
  });
}

/** Signs `citizen` in with the password; gives the access token and the session cookie. */
export async function signInAs(baseUrl, citizen) {
  const signIn = await fetch(`${baseUrl}auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      username: citizen.tc,
      password: citizen.password,
      model: 'bench',
      serial: 'bench',
      type: '1',
    }),
  });
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.status}`);
  const { accessToken } = await signIn.json();
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
  return { accessToken, cookie };
}

/**
 * An `HttpService` of a signed-in citizen, as a screen finds it: every feature's endpoints added,
 * the token and the cookie in the store, the connectivity double set to Wi-Fi. Call `useWebSeam`
 * first for a browser seam.
 */
export async function signedInHttp(baseUrl, { accessToken, cookie }) {
  const { HttpService } = requireApp('src/scoped-models/http_service.ts');
  // The signed-in features' endpoints join HttpService when their module is evaluated.
  requireApp('src/scoped-models/endpoints/index.ts');
  requireApp('src/scoped-models/endpoints/index.ts');
  const { SharedPreferences } = requireApp('src/scoped-models/sharedpreferences_helper.ts');
  const { MemoryBackend } = requireApp('test/fakes/key_value.ts');
  const { setConnectivity } = requireApp('test/fakes/connectivity.ts');
  // The pre-check must ask the settable double, as the app's tests do, not NetInfo.
  if (requireApp('src/platform/connectivity.ts').setConnectivity !== setConnectivity) {
    throw new Error('the connectivity seam was not replaced');
  }
  const store = new SharedPreferences(new MemoryBackend(), new MemoryBackend());
  await store.setAccessToken(accessToken);
  await store.setCookie(cookie);
  setConnectivity({ type: 'wifi', isConnected: true });
  return new HttpService({ baseUrl, fetch: globalThis.fetch.bind(globalThis), store });
}
