/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { icerik } from '../../demo-service/src/data/evrak_icerikleri';
import { calls as storeCalls } from '../../test/fakes/app_store';
import { deposuFake } from '../../test/fakes/evrak_deposu';
import { FAKE_DIRECTORY, filesFake } from '../../test/fakes/files';
import { loadIconFontsBeforeAll } from '../../test/icon_fonts';
import {
  answerWith,
  AYSE,
  fault,
  nodeFetch,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../test/render_screen';
import { hasOpenDialog } from '../widgets/ui_elements/feedback_store';
import { EvrakListesiGoster } from './evrak_listesi_2';

/**
 * The list path ends in this file id and `1`, the `tip` that `renderTab` passes. Faults and
 * prepared answers are matched by that path, so the two must change together or they would no
 * longer meet the tab's request.
 */
const DOSYA = 'D-1004';
const LISTE = `mobile/vatandas/dosya/${DOSYA}/1`;

/**
 * One service and one session serve every test below. A test that ends the session has to sign in
 * again, or the tests after it would run signed out.
 */
const signedIn = signedInServiceForFile();
loadIconFontsBeforeAll();
// Several tests compare the whole list of file calls, so calls left by an earlier test would break
// them. The store's call list is not reset here; the test that reads it empties it itself.
beforeEach(() => {
  filesFake.reset();
  deposuFake.reset();
});

/** Where the citizen's "Evraklarım" keeps a downloaded file: one path, in their own folder. */
function keptPath(name: string): string {
  // The slash before the name makes it match as a whole last path segment, so a longer name that
  // merely ends the same way is not counted. Exactly one match is demanded, which also makes
  // `paths[0]` certain to exist.
  const paths = [...deposuFake.files.keys()].filter((p) => p.endsWith(`/${name}`));
  expect(paths).toHaveLength(1);
  expect(paths[0]).toMatch(new RegExp(`^${FAKE_DIRECTORY}/evraklarim/[0-9a-f]{64}/`));
  return paths[0];
}
/** A list whose rows changed lays out its next batch on a timer: a test lets it, before it ends. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/**
 * The tab is drawn without `dosyaNo` and `birimAdi`, so both take their empty defaults. The list
 * is asked for as soon as the tab is drawn, so a fault or prepared answer for it has to be set
 * before this call.
 */
const renderTab = () =>
  renderScreen(() => <EvrakListesiGoster dosyaId={DOSYA} tip={1} />, {
    route: '/dosyalarim',
    signedIn,
  });

/** The tree as shown, top to bottom: folders with their state (▾ open), cards by document. */
function shown(): string[] {
  // The pattern takes folder tiles and cards but passes over ids containing `-container`, which
  // would otherwise add rows that are no documents. The list draws in batches, 16 rows at first,
  // so a long tree is seen only as far as it has been drawn.
  return within(screen.getByTestId('evrak-agaci'))
    .queryAllByTestId(/^(klasor$|kart-(?!.*-container))/)
    .map((el) =>
      el.props.testID === 'klasor'
        ? `${el.props.accessibilityLabel} ${(el.props['aria-expanded'] ?? el.props.accessibilityState?.expanded) ? '▾' : '▸'}`
        : `  ${(el.props.testID as string).slice('kart-'.length)}`,
    );
}

/**
 * Waits first for the tree, then for the overlay, because the overlay may close later than the
 * rows appear. It needs a "Tüm Evraklar" folder on screen: a test whose full tree is empty must
 * wait for the request instead.
 */
async function loaded(): Promise<void> {
  await waitForAnswer(() => screen.getByLabelText('Tüm Evraklar'));
  await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/**
 * Replaces the whole text in one change. The tab searches within that same change, with no delay,
 * so `shown()` can be read on the very next line.
 */
const search = (text: string) => fireEvent.changeText(screen.getByTestId('evrak-arama'), text);

/** Answers the open prompt (or closes the error dialog) with the button. */
async function closeDialog(button: string, testID = 'confirm-dialog'): Promise<void> {
  // The press only settles the dialog's promise. Waiting for the store to be empty keeps a
  // following step from finding the old dialog still open.
  fireEvent.press(within(screen.getByTestId(testID)).getByRole('button', { name: button }));
  await waitFor(() => expect(hasOpenDialog()).toBe(false));
}

describe('the documents tab', () => {
  it('asks under the overlay, then shows both folders closed', async () => {
    // Set before the tab is drawn, since the request leaves on mount. The held answer keeps the
    // overlay up long enough to be seen.
    fault(signedIn.service, { path: LISTE, kind: 'delay' });
    renderTab();
    expect(
      await waitForAnswer(() => screen.getByText('Evrak Listesi Sorgulanıyor...')),
    ).toBeOnTheScreen();
    // The overlay shows before the request goes: it is let go once the service holds it.
    await waitForAnswer(() => expect(signedIn.service.state.held).toHaveLength(1));
    act(() => void signedIn.service.state.release());
    await loaded();
    expect(shown()).toEqual(['Dosyaya Eklenen Son 20 Evrak ▸', 'Tüm Evraklar ▸']);
  });

  it('an answer that lands before the first frame: the overlay never stays', async () => {
    // Frames are held back until the test lets them come.
    const frames: (FrameRequestCallback | null)[] = [];
    // `push` returns the new length, so ids start at 1: the first callback gets id 1 and sits in
    // `frames[0]`. Cancelling therefore clears slot `id - 1`, and puts null there instead of
    // removing the entry, so that later ids still point at their own slots.
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((cb) => frames.push(cb));
    const caf = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (id != null) frames[id - 1] = null;
    });
    try {
      renderTab();
      await waitForAnswer(() => screen.getByLabelText('Tüm Evraklar'));
      expect(frames.length).toBeGreaterThan(0); // the overlay's frame had not come yet
      // `splice(0)` empties the array before the callbacks run, so a frame requested by one of
      // them waits for another round. Cancelled slots are null and are skipped. Whatever still
      // runs here must not bring up an overlay for an answer already on screen.
      act(() => frames.splice(0).forEach((cb) => cb?.(0)));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(hasOpenDialog()).toBe(false);
    } finally {
      // Restored even when an expectation fails; otherwise frames would never come in the tests
      // that follow.
      raf.mockRestore();
      caf.mockRestore();
    }
  });

  it('a failure: "Hata" with the record’s message, the overlay closed, no tree', async () => {
    // The record has a title of its own, "Servis", but the dialog is expected to say "Hata", the
    // title the tab passes. Only the message is taken from the record.
    answerWith(
      signedIn.service,
      LISTE,
      { status: 500, title: 'Servis', message: 'Evraklar alınamadı.' },
      500,
    );
    renderTab();
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Hata')).toBeOnTheScreen();
    expect(within(dialog).getByText('Evraklar alınamadı.')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await closeDialog('Tamam', 'error-dialog');
    expect(shown()).toEqual([]);
    search('rapor'); // without an answer the search changes nothing
    expect(shown()).toEqual([]);
  });

  it('a folder opens and closes by hand; a card shows its type, its date and its attachments', async () => {
    renderTab();
    await loaded();
    fireEvent.press(screen.getByLabelText('Tüm Evraklar'));
    fireEvent.press(screen.getByLabelText('Kararlar'));
    // The sub-folders carry no mark of their depth here; only the order shows that they stand
    // under "Tüm Evraklar", and that the two cards belong to "Kararlar".
    expect(shown()).toEqual([
      'Dosyaya Eklenen Son 20 Evrak ▸',
      'Tüm Evraklar ▾',
      'Duruşma Tutanakları ▸',
      'Tebligatlar ▸',
      'Kararlar ▾',
      `  ${DOSYA}-e9`,
      `  ${DOSYA}-e3`,
      'Dava Açılış Evrakları ▸',
      'Dilekçeler ▸',
      'Bilirkişi Raporları ▸',
    ]);
    // A single match works only because the folder of recent documents is still closed. With both
    // open, this document would be drawn twice and the query would throw.
    const card = screen.getByTestId(`kart-${DOSYA}-e9`);
    expect(
      within(card).getByText(/^Bilirkişi Raporu \d\d\.\d\d\.\d{4} \d\d:\d\d$/),
    ).toBeOnTheScreen();
    // Text matching trims the ends, so `^Ek` finds these captions, while `children` still holds
    // the two leading spaces the card puts there.
    expect(
      within(card)
        .getAllByText(/^Ek \d$/)
        .map((t) => t.props.children),
    ).toEqual(['  Ek 1', '  Ek 2', '  Ek 3']);
    // Four buttons: one for the document itself and one for each of its three attachments.
    expect(within(card).getAllByRole('button', { name: /^İndir/ })).toHaveLength(4);
    fireEvent.press(screen.getByLabelText('Tüm Evraklar'));
    expect(shown()).toEqual(['Dosyaya Eklenen Son 20 Evrak ▸', 'Tüm Evraklar ▸']);
    await settle();
  });
});

describe('searching the tree', () => {
  it('one letter: nothing; two: the matches, every folder open; nothing typed: all, closed', async () => {
    renderTab();
    await loaded();
    search('r');
    expect(shown()).toEqual([]);
    // Upper case matches lower case, and what is matched is the document's type. The folder
    // "Bilirkişi Raporları" is absent although its own name contains the word.
    search('RAPOR');
    expect(shown()).toEqual([
      'Dosyaya Eklenen Son 20 Evrak ▾',
      `  ${DOSYA}-e9`,
      `  ${DOSYA}-e5`,
      'Tüm Evraklar ▾',
      'Kararlar ▾',
      `  ${DOSYA}-e9`,
      'Dilekçeler ▾',
      `  ${DOSYA}-e5`,
    ]);
    // Emptying the field by typing goes through the search and closes every folder. The clear
    // button takes another path and may leave them open.
    search('');
    expect(shown()).toEqual(['Dosyaya Eklenen Son 20 Evrak ▸', 'Tüm Evraklar ▸']);
    await settle();
  });

  it('the capital I finds only the dotless ı; spaces around the text are trimmed', async () => {
    renderTab();
    await loaded();
    search('  ISLAH ');
    expect(shown()).toEqual([
      'Dosyaya Eklenen Son 20 Evrak ▾',
      `  ${DOSYA}-e7`,
      'Tüm Evraklar ▾',
      'Duruşma Tutanakları ▾',
      `  ${DOSYA}-e7`,
    ]);
    search('istinaf');
    // Two cards for one document: one among the recent twenty, one in the folder of its type.
    expect(screen.getAllByTestId(`kart-${DOSYA}-e4`)).toHaveLength(2);
    await settle();
  });

  it('the clear button: the full tree open after results, closed after an empty tree', async () => {
    renderTab();
    await loaded();
    expect(screen.queryByLabelText('Temizle')).toBeNull();
    // A search with results leaves a tree on screen, so `onClear` asks for the full tree with
    // `tree.length > 0` true, that is, open. The single letter further down leaves no tree, and
    // the same button then gives closed folders.
    search('zaptı');
    fireEvent.press(screen.getByLabelText('Temizle'));
    expect(screen.getByTestId('evrak-arama').props.value).toBe('');
    const open = shown();
    expect(open.slice(0, 2)).toEqual(['Dosyaya Eklenen Son 20 Evrak ▾', `  ${DOSYA}-e10`]);
    expect(open.filter((r) => r.endsWith('▸'))).toEqual([]);
    search('x');
    fireEvent.press(screen.getByLabelText('Temizle'));
    expect(shown()).toEqual(['Dosyaya Eklenen Son 20 Evrak ▸', 'Tüm Evraklar ▸']);
    await settle();
  });

  it('a file whose recent twenty are empty shows no folder; a search still finds its documents', async () => {
    const evrak = { evrakId: 'x1', tur: 'Bilirkişi Raporu', ekEvrakListesi: [] };
    // The key `Raporlar##1` is expected on screen as "Raporlar": the part from `##` on is not
    // shown.
    answerWith(signedIn.service, LISTE, {
      tumEvraklar: { 'Raporlar##1': [evrak] },
      son20Evrak: [],
    });
    renderTab();
    // `loaded()` would never finish here, because no "Tüm Evraklar" folder is drawn before a
    // search. The request and then the closed overlay are waited for instead.
    await waitForAnswer(() => expect(requestsTo(signedIn.service, LISTE)).toHaveLength(1));
    await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(shown()).toEqual([]);
    search('rapor');
    expect(shown()).toEqual(['Tüm Evraklar ▾', 'Raporlar ▾', '  x1']);
    await settle();
  });
});

describe('downloading', () => {
  // A recent document stands in two folders: either button downloads it.
  const indir = (name: string) => fireEvent.press(screen.getAllByLabelText(name)[0]);

  // The parameter `search` hides the helper of that name, so the field is changed directly. A
  // pattern is first turned into the full label of its first match, since a document's label ends
  // in its date and `indir` takes an exact one. When the dialog is there, the file has already
  // been saved and filed.
  async function openDialog(search: string, button: RegExp | string) {
    renderTab();
    await loaded();
    fireEvent.changeText(screen.getByTestId('evrak-arama'), search);
    indir(
      typeof button === 'string'
        ? button
        : (screen.getAllByLabelText(button)[0].props.accessibilityLabel as string),
    );
    return waitForAnswer(() => screen.getByTestId('confirm-dialog'));
  }

  it('saves the PDF under its type, says so with the name in bold, and opens it on "Tamam"', async () => {
    const dialog = await openDialog('dava dil', /^İndir: Dava Dilekçesi /);
    expect(within(dialog).getByText('Evrak İndirme')).toBeOnTheScreen();
    expect(within(dialog).getByText('Dava Dilekçesi.pdf')).toHaveStyle({ fontWeight: 'bold' });
    expect(within(dialog).getByText(/uzantılı dosya kaydedilmiştir\./)).toBeOnTheScreen();
    expect(within(dialog).queryByText('Tavo Doküman Editör İndir.')).toBeNull();
    // Written where a download writes, then filed in the citizen's own folder, which it opens.
    expect(filesFake.calls[0]).toBe(`save:${FAKE_DIRECTORY}/Dava Dilekçesi.pdf`);
    const path = keptPath('Dava Dilekçesi.pdf');
    // Compares the content byte for byte with what the demo service holds for a PDF, so a broken
    // Base64 round trip would be caught even though the name and path are right.
    expect(Buffer.from(deposuFake.files.get(path)!, 'base64').equals(icerik('pdf').bytes)).toBe(
      true,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Its file, written as it arrived, was the one moved there: none is left behind.
    expect(filesFake.arriving.size).toBe(0);
    await closeDialog('Tamam');
    await waitFor(() => expect(filesFake.calls.at(-1)).toBe(`open:${path}:application/pdf`));
  });

  it('"iptal": the file stays saved, nothing is opened, the tree stays as it was', async () => {
    await openDialog('dava dil', /^İndir: Dava Dilekçesi /);
    const before = shown();
    await closeDialog('iptal');
    // A check that nothing happens needs time to fail: an open started by mistake would be
    // recorded within this pause and break the exact list below.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(filesFake.calls).toEqual([`save:${FAKE_DIRECTORY}/Dava Dilekçesi.pdf`]);
    expect(shown()).toEqual(before);
  });

  it('an attachment is saved under its main document’s type, replacing it', async () => {
    const dialog = await openDialog('dava dil', 'İndir: Dava Dilekçesi Ek 1');
    // The first attachment is a picture: the same type, its own extension.
    expect(within(dialog).getByText('Dava Dilekçesi.png')).toBeOnTheScreen();
    await closeDialog('iptal');
    // Both attachments take the main document's type as their name, while the extension comes from
    // each one's own answer: `.png` for the first, `.pdf` for this one.
    indir('İndir: Dava Dilekçesi Ek 2');
    await waitForAnswer(() => screen.getByTestId('confirm-dialog'));
    await closeDialog('iptal');
    expect(filesFake.calls).toEqual([
      `save:${FAKE_DIRECTORY}/Dava Dilekçesi.png`,
      `save:${FAKE_DIRECTORY}/Dava Dilekçesi.pdf`,
    ]);
  });

  it('a vdx document: the editor line and the store link of the companion editor', async () => {
    const dialog = await openDialog('gerekçeli', /^İndir: Gerekçeli Karar /);
    expect(within(dialog).getByText('Gerekçeli Karar.vdx')).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        /\.Vdx Uzantılı evrakları 'Tavo Doküman Editör' ile açabilirsiniz\./,
      ),
    ).toBeOnTheScreen();
    // Emptied in place, because the array is shared with the fake that fills it. Pressing the link
    // leaves the dialog open, which is why "Tamam" can still be pressed afterwards.
    storeCalls.length = 0;
    fireEvent.press(within(dialog).getByRole('link', { name: 'Tavo Doküman Editör İndir.' }));
    expect(storeCalls).toEqual(['store:com.velmo.dokumaneditor:6400000009']);
    await closeDialog('Tamam');
    // Under the test runner the platform is iOS, whose version the device double leaves unknown.
    await waitFor(() =>
      expect(filesFake.calls.at(-1)).toBe(`open:${keptPath('Gerekçeli Karar.vdx')}:*/*`),
    );
  });

  // `arrange` runs after the tree has loaded, so only the document's download or its saving fails.
  // When the saving fails, `evrakIndir` still holds the arrived content in `left`, and its
  // `finally` discards it.
  it.each([
    [
      'the download',
      () => fault(signedIn.service, { path: 'mobile/ortak/evrakV2/*/*', kind: 'html' }),
    ],
    ['the saving', () => (filesFake.failNext = 'save')],
  ])(
    '%s fails: the overlay closes, "Hata" with the record’s message, no file left',
    async (_step, arrange) => {
      renderTab();
      await loaded();
      search('dava dil');
      arrange();
      indir(screen.getAllByLabelText(/^İndir: Dava Dilekçesi /)[0].props.accessibilityLabel);
      const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
      expect(within(dialog).getByText('Hata')).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(filesFake.arriving.size).toBe(0);
      expect(filesFake.saved.size).toBe(0);
    },
  );

  it('the tab left while the document is on its way: nothing saved, nothing shown', async () => {
    const view = renderTab();
    await loaded();
    search('dava dil');
    fault(signedIn.service, { path: 'mobile/ortak/evrakV2/*/*', kind: 'delay' });
    indir(screen.getAllByLabelText(/^İndir: Dava Dilekçesi /)[0].props.accessibilityLabel);
    // The tab must not be left before the request has reached the service, or there would be no
    // held answer to release.
    await waitForAnswer(() =>
      expect(requestsTo(signedIn.service, { path: 'mobile/ortak/evrakV2/*/*' })).toHaveLength(1),
    );
    view.unmount();
    // The count of 1 proves that an answer was still held when the tab went, so it arrives with no
    // screen to show it.
    expect(signedIn.service.state.release()).toBe(1);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(filesFake.calls).toEqual([]);
    // The file it was written into as it came is deleted.
    expect(filesFake.arriving.size).toBe(0);
    expect(hasOpenDialog()).toBe(false);
  });

  it('the session ended while the file was being saved: nothing is kept of it', async () => {
    renderTab();
    await loaded();
    search('dava dil');
    // Ends the session between the saving and the filing. Filing then gives no path, `left` still
    // names the written file, and the `finally` of the download deletes it.
    filesFake.afterSave = () => signedIn.model.logout(true);
    try {
      indir(screen.getAllByLabelText(/^İndir: Dava Dilekçesi /)[0].props.accessibilityLabel);
      await waitForAnswer(() => expect(filesFake.calls).toHaveLength(1));
      await act(() => new Promise((r) => setTimeout(r, 200)));
      // Written, then deleted: not in the directory, not filed for anyone, nothing shown.
      expect(filesFake.saved.size).toBe(0);
      expect(filesFake.arriving.size).toBe(0);
      expect(deposuFake.files.size).toBe(0);
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    } finally {
      // The file's other tests go on in a session of their own.
      await signedIn.model.authenticate(AYSE.tc, AYSE.password, false, '');
    }
  });

  it('opening fails after "Tamam": "Hata", and the tree stays on screen', async () => {
    await openDialog('dava dil', /^İndir: Dava Dilekçesi /);
    const before = shown();
    filesFake.failNext = 'open';
    // `closeDialog` is not used here: it waits for a moment with no dialog open, and the error
    // dialog may follow too quickly for that moment to be seen.
    fireEvent.press(
      within(screen.getByTestId('confirm-dialog')).getByRole('button', { name: 'Tamam' }),
    );
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Hata')).toBeOnTheScreen();
    expect(within(dialog).getByText('Error: open olmadı')).toBeOnTheScreen();
    expect(shown()).toEqual(before);
  });
});

describe('a download under way', () => {
  /** A document of two megabytes in the tab's file, trickled: 1.2 MB of its answer, then held. */
  async function heldDocument(chunked: boolean): Promise<string> {
    // Adds the document to the service before the tab is drawn, because the list is fetched once
    // on mount and would not contain it otherwise.
    const response = await nodeFetch()(`${signedIn.service.url}/__demo/evrak`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dosyaId: DOSYA, bytes: 2_000_000, evrakUzanti: 'pdf' }),
    });
    const { evrakId } = (await response.json()) as { evrakId: string };
    // The path names this one document, so no other download is slowed. `chunked` decides whether
    // the answer states its length.
    fault(signedIn.service, {
      path: `mobile/ortak/evrakV2/${evrakId}/${DOSYA}`,
      kind: 'trickle',
      sendBytes: 1_200_000,
      chunked,
    });
    return evrakId;
  }

  const startDownload = async () => {
    renderTab();
    await loaded();
    search('büyük');
    fireEvent.press(screen.getAllByLabelText(/^İndir: Büyük Evrak /)[0]);
  };

  // 2 000 000 bytes make 666 667 groups of three, so 2 666 668 Base64 characters before the other
  // members. The overlay cuts to one decimal instead of rounding, hence 2,6 and not 2,7, and
  // counts a megabyte as a million bytes: 1 200 000 is 1,2 MB.
  it.each([
    // The answer of a 2 MB document in Base64, with its few members: 2 666 8xx bytes.
    ['its length known', false, '1,2 MB / 2,6 MB'],
    ['no length given', true, '1,2 MB'],
  ])(
    '%s: the message, what has come and "Vazgeç"; "Vazgeç" stops it, saves and shows nothing',
    async (_name, chunked, amount) => {
      await heldDocument(chunked);
      await startDownload();
      const overlay = await waitForAnswer(() => screen.getByTestId('loading-overlay'));
      await waitForAnswer(() => expect(within(overlay).getByText(amount)).toBeOnTheScreen());
      const bar = within(overlay).getByRole('progressbar', { name: 'Evrak İndiriliyor.' });
      expect(within(bar).getByText('Evrak İndiriliyor.')).toBeOnTheScreen();
      const { 'aria-valuetext': text, 'aria-valuemax': max, 'aria-valuenow': now } = bar.props;
      // With a known length the bar gives a maximum and the bytes so far. Without one both stay
      // undefined, since no share of an unknown total can be told, and only the text reports
      // progress.
      expect({ text, max, now }).toEqual(
        chunked
          ? { text: amount, max: undefined, now: undefined }
          : { text: amount, max: expect.any(Number), now: 1_200_000 },
      );
      const vazgec = within(overlay).getByRole('button', { name: 'Vazgeç' });
      fireEvent.press(vazgec);
      // Gone at once, and nothing follows: no error, no "Evrak İndirme", no file.
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      await act(() => new Promise((r) => setTimeout(r, 400)));
      expect(hasOpenDialog()).toBe(false);
      expect(filesFake.calls).toEqual([]);
      // Lets the rest of the answer go after the cancel, to show that late bytes revive nothing.
      // It also leaves no held answer behind for the next test.
      act(() => void signedIn.service.state.release());
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(hasOpenDialog()).toBe(false);
      expect(filesFake.calls).toEqual([]);
      expect(filesFake.arriving.size).toBe(0);
      await settle();
    },
  );

  it('after "Vazgeç" the tab works: the next download is saved and offered', async () => {
    await heldDocument(false);
    await startDownload();
    const overlay = await waitForAnswer(() => screen.getByTestId('loading-overlay'));
    // Waits until part of the document has come, so the cancel strikes in the middle of a transfer
    // and not before it.
    await waitForAnswer(() => within(overlay).getByText('1,2 MB / 2,6 MB'));
    fireEvent.press(within(overlay).getByRole('button', { name: 'Vazgeç' }));
    // The fault was for one call: this one comes whole.
    fireEvent.press(screen.getAllByLabelText(/^İndir: Büyük Evrak /)[0]);
    const dialog = await waitForAnswer(() => screen.getByTestId('confirm-dialog'));
    expect(within(dialog).getByText('Büyük Evrak.pdf')).toBeOnTheScreen();
    // Exactly one save: the cancelled attempt left none, and the second wrote the file once.
    expect(filesFake.calls).toEqual([`save:${FAKE_DIRECTORY}/Büyük Evrak.pdf`]);
    await closeDialog('iptal');
    await settle();
  });

  it('a failure while it comes is shown as before, under "Hata"', async () => {
    const evrakId = await heldDocument(false);
    await startDownload();
    await waitForAnswer(() => screen.getByText('1,2 MB / 2,6 MB'));
    // The connection drops mid-body: a failure, not a cancel.
    await signedIn.service.app.server.closeAllConnections();
    // A cancel ends without a word, but a lost connection must be reported. Both have to leave no
    // partly written file.
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Hata')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(filesFake.calls).toEqual([]);
    expect(filesFake.arriving.size).toBe(0);
    expect(evrakId).toBeTruthy();
    await closeDialog('Tamam', 'error-dialog');
    await settle();
  });
});
