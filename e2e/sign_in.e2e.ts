/*
 * Drives the sign-in screen in the browser, once through the e-Devlet gateway page and once with
 * the password form, and compares what the user sees with what the service received. A successful
 * gateway trip ends in one call to auth/edevlet, while the refused ones must end in the error
 * dialog with no such call. The request counts are read at once, without Playwright's retries, so
 * they come after a screen expectation that shows the flow has settled. Settings and route
 * handlers are put in place before the page is opened.
 */
import { AYSE, configure, expect, requestsTo, test } from './fixtures';
import {
  answerNotifications,
  atHome,
  fillSignIn,
  gateway,
  gatewayButton,
  notificationPrompt,
  openGateway,
  openSignIn,
  shot,
  signIn,
  signInButton,
} from './screens';

test.describe('e-Devlet sign-in', () => {
  test('through the gateway page reaches the signed-in root', async ({ page, service }) => {
    await openSignIn(page);
    await openGateway(page);
    await shot(page, 'gateway');
    await gatewayButton(page).click();
    await expect(notificationPrompt(page)).toBeVisible();
    await shot(page, 'permission-prompt');
    await answerNotifications(page, { allow: true });
    await atHome(page);
    expect(requestsTo(service, 'auth/edevlet')).toHaveLength(1);
  });

  test('the whole sign-in helper through the gateway lands home', async ({ page, service }) => {
    await signIn(page, { via: 'edevlet' });
    expect(requestsTo(service, 'auth/edevlet')).toHaveLength(1);
    // The gateway call above must not count here, so this holds only if 'auth' is matched as a
    // whole path and not as a prefix of 'auth/edevlet'.
    expect(requestsTo(service, 'auth')).toHaveLength(0);
  });

  test('a redirect with an error and no code shows the e-Devlet error dialog', async ({
    page,
    service,
  }) => {
    await openSignIn(page);
    await openGateway(page);
    // Cancelling on the gateway's own page sends the redirect back with an error and without a
    // code, so there is nothing to exchange at the service.
    await gateway(page).getByRole('button', { name: 'İptal' }).click();
    await expect(page.getByText('e-Devlet ile Giriş İşlemi Yapılamadı.')).toBeVisible();
    await expect(page.getByText('e-Devlet Giriş')).toBeVisible();
    // The web view has to be gone, not merely covered: the dialog stands over the sign-in screen,
    // which "Tamam" then uncovers.
    await expect(page.getByTestId('edevlet-web-view')).toHaveCount(0);
    await shot(page, 'gateway-refused');
    await page.getByRole('button', { name: 'Tamam' }).click();
    await expect(page.getByRole('button', { name: 'E-Devlet ile Giriş' })).toBeVisible();
    expect(requestsTo(service, 'auth/edevlet')).toHaveLength(0);
  });

  test('a redirect with an error code and no code shows the e-Devlet error dialog', async ({
    page,
    service,
  }) => {
    // The same button as in the successful case is pressed below; only this setting turns its
    // redirect into one that carries an error code.
    configure(service, { eDevletErrorCode: 'E42' });
    await openSignIn(page);
    await openGateway(page);
    await gatewayButton(page).click();
    await expect(page.getByText('e-Devlet ile Giriş İşlemi Yapılamadı.')).toBeVisible();
    await expect(page.getByTestId('edevlet-web-view')).toHaveCount(0);
    expect(requestsTo(service, 'auth/edevlet')).toHaveLength(0);
  });

  test('the gateway frame opens no window of its own', async ({ page, context }) => {
    await openSignIn(page);
    await openGateway(page);
    // frames() is a snapshot and does not wait, so the gateway frame must already be attached when
    // openGateway returns.
    const frame = page.frames().find((f) => f.url().includes('AuthorizationController'));
    expect(frame).toBeDefined();
    // Runs inside the frame itself, as a script of the gateway page would; window.open returns
    // null when the browser refuses the window.
    const opened = await frame!.evaluate(() => window.open('https://example.org/', '_blank'));
    expect(opened).toBeNull();
    expect(context.pages()).toHaveLength(1);
    await expect(gatewayButton(page)).toBeVisible();
    await shot(page, 'gateway-after-window-open');
  });

  test('a redirect whose state was tampered with is refused', async ({ page, service }) => {
    await page.route('**/OAuth2AuthorizationServer/AuthorizationController', async (route) => {
      // Only the form's POST is altered; loading the gateway page with GET passes through
      // unchanged.
      if (route.request().method() !== 'POST') return route.continue();
      // With no redirects followed, the 302 itself comes back and its location header can still be
      // edited before the browser sees it.
      const answer = await route.fetch({ maxRedirects: 0 });
      // Replaces the value up to the next "&": "?code=abc&state=xyz" becomes
      // "?code=abc&state=forged". The code stays intact, so the state alone causes the refusal.
      const location = answer.headers()['location'].replace(/state=[^&]*/, 'state=forged');
      await route.fulfill({ status: 302, headers: { location } });
    });
    await openSignIn(page);
    await openGateway(page);
    await gatewayButton(page).click();
    await expect(page.getByText('e-Devlet ile Giriş İşlemi Yapılamadı.')).toBeVisible();
    // The app turns the redirect down by itself, before the code is sent to the service.
    expect(requestsTo(service, 'auth/edevlet')).toHaveLength(0);
  });
});

test.describe('password sign-in', () => {
  test('ten digits show the length message and send nothing', async ({ page, service }) => {
    await openSignIn(page);
    // One digit short of the required 11. The password is left empty, so one press has to bring up
    // both fields' messages.
    await page.getByLabel('T.C. Kimlik Numarası').fill('3847261597');
    await signInButton(page).click();
    await expect(page.getByText('T.C. Kimlik Numarası giriniz. 11 hane olmalıdır.')).toBeVisible();
    await expect(page.getByText('Şifre giriniz...')).toBeVisible();
    await shot(page, 'form-messages');
    expect(requestsTo(service, 'auth')).toHaveLength(0);
  });

  test('a wrong password shows "Kullanici adi veya şifre hatalı!"', async ({ page }) => {
    await openSignIn(page);
    await fillSignIn(page, { tc: AYSE.tc, password: 'yanlis-sifre' });
    await signInButton(page).click();
    await expect(page.getByText('Kullanici adi veya şifre hatalı!')).toBeVisible();
    await shot(page, 'wrong-password');
    await page.getByRole('button', { name: 'Tamam' }).click();
    // Closing the dialog keeps the typed number, so the user can correct the password alone.
    await expect(page.getByLabel('T.C. Kimlik Numarası')).toHaveValue(AYSE.tc);
  });

  test('the right password signs in; the eye shows the password', async ({ page }) => {
    await openSignIn(page);
    await fillSignIn(page);
    // Without exact, the label would also match "Şifreyi göster", because getByLabel looks for
    // substrings by default.
    const password = page.getByLabel('Şifre', { exact: true });
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByLabel('Şifreyi göster').click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await signInButton(page).click();
    // Either is accepted because the progress text may be gone, with the prompt already up, before
    // the first poll.
    await expect(page.getByText('Giriş Yapılıyor...').or(notificationPrompt(page))).toBeVisible();
    await answerNotifications(page, { allow: false });
    await atHome(page);
  });

  test('no connection shows "Bağlantı Hata"', async ({ page, context }) => {
    await openSignIn(page);
    await fillSignIn(page);
    // The connection is cut only after the form is loaded and filled, since the page itself has to
    // come over the network.
    await context.setOffline(true);
    await signInButton(page).click();
    // The sign-in's own dialog: the start's first connectivity check, still running when the
    // form is drawn, may also say the same in its short toast.
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog.getByText('İnternet bağlantınızı kontrol ediniz!')).toBeVisible();
    await expect(dialog.getByText('Bağlantı Hata')).toBeVisible();
  });
});
