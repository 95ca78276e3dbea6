// The gesture handler's test doubles, before the drawer that needs them.
import 'react-native-gesture-handler/jestSetup';
// The inbox's list laid out as on a phone, so it pages only when scrolled.
import './phone_layout';

import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';

import { calls as storeCalls } from './fakes/app_store';
import { pressBack } from './back_press';
import { signedInServiceForFile, waitForAnswer, type SignedIn } from './render_screen';
import { MobilVelmoVatandasApp } from '../src/main';
import { BildirimResponse } from '../src/models/response/bildirim_response';
import { VatandasDosyaBilgileri } from '../src/models/response/vatandas_dosya_bilgileri';
import { VatandasDurusma } from '../src/models/response/vatandas_durusma';
import {
  navigationRef,
  pushScreen,
  replaceWith,
  type PushedParams,
  type PushedRoute,
} from '../src/navigation';
import { pageFor, ROUTE_NAMES, type RouteName } from '../src/routes';
import * as queryClient from '../src/scoped-models/queries/query_client';
import { MainModelContext } from '../src/scoped-models/use_main_model';
import { ErrorMessage } from '../src/widgets/ui_elements/error_message';
import { getFeedbackSnapshot } from '../src/widgets/ui_elements/feedback_store';
import { Loading } from '../src/widgets/ui_elements/loading';

/*
 * Android's back key on every screen of the app, the whole app rendered as it starts, signed in:
 * menu screens go home by replacing themselves, the home screen ends the app, pushed screens
 * return to the screen below; whatever the screen, an open overlay refuses the key, a prompt and
 * the error dialog close without an answer, an open drawer closes first. The rows come from the
 * route table and the pushed routes, so a screen is covered as soon as it is registered.
 *
 * Each row starts the whole app several times, so the rows are dealt out to a few test files
 * (`src/main.back_action.<group>.android.test.tsx`, one per group of `GROUPS`), which Jest runs in
 * workers side by side; every row falls in exactly one group, and each group has its file.
 */

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before imports */
// The drawer's native halves (test/render_screen.tsx stands them in too, but is imported later).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The root's SafeAreaProvider draws nothing until the native side reports the window.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * What each pushed screen is opened with here. The compiler asks for a line for every route of
 * `PushedParams`, so a new pushed screen cannot be left out of the table.
 */
const PUSHED: { [R in PushedRoute]: PushedParams[R] } = {
  EDevletWebView: { state: 'back-test' },
  DosyaGenelBilgileri: {
    // A file of the signed-in citizen, so its tabs load as they would.
    dosya: new VatandasDosyaBilgileri({ dosyaNo: '2023/412', dosyaId: 'D-1001', dosyaTurKod: 1 }),
  },
  DurusmalarimListesi: {
    durusmalar: [
      new VatandasDurusma(
        'D-1001',
        'Ankara 3. Aile Mahkemesi',
        '2023/412',
        'Hukuk',
        '2024-03-12T10:30',
        'Duruşma',
        'Ertelendi',
        1,
      ),
    ],
  },
  // Ayşe's newest notification, as the inbox hands it over.
  BildirimDetay: {
    bildirim: new BildirimResponse(
      'Duruşma Günü Belirlendi',
      '700260',
      '2026-03-06T14:45:00',
      false,
      '900260',
    ),
  },
};

type Kind = 'home' | 'menu' | 'pushed';
export interface Row {
  route: RouteName | PushedRoute;
  kind: Kind;
}

export const ROWS: Row[] = [
  ...ROUTE_NAMES.map((route) => ({
    route,
    kind: (pageFor(route, true) === 'AnaSayfa' ? 'home' : 'menu') as Kind,
  })),
  ...(Object.keys(PUSHED) as PushedRoute[]).map((route) => ({ route, kind: 'pushed' as Kind })),
];

/** The files the menu screens are dealt out to, in turn. */
const MENU_GROUPS = ['menu_1', 'menu_2', 'menu_3', 'menu_4'] as const;

/** The test files' groups: the home screens, the menu screens in turn, the pushed screens. */
export const GROUPS = ['home', ...MENU_GROUPS, 'pushed'] as const;
export type Group = (typeof GROUPS)[number];

/** The group a row's tests run in. */
export function groupOf(row: Row): Group {
  if (row.kind !== 'menu') return row.kind;
  const menuIndex = ROWS.filter((r) => r.kind === 'menu').indexOf(row);
  return MENU_GROUPS[menuIndex % MENU_GROUPS.length];
}

/** The test file of a group. */
export const fileOf = (group: Group) => `main.back_action.${group}.android.test.tsx`;

// Each render's query client, to wait until the screen's own loading is over.
let clients: ReturnType<typeof queryClient.createQueryClient>[] = [];
const createQueryClient = queryClient.createQueryClient;
jest.spyOn(queryClient, 'createQueryClient').mockImplementation(() => {
  const client = createQueryClient();
  clients.push(client);
  return client;
});
beforeEach(() => {
  storeCalls.length = 0;
  clients = [];
});

// The navigator mounts once the splash screen is gone.
const routeNow = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : null);
const stackNow = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];
const dialogsNow = () => getFeedbackSnapshot().dialogs.map((d) => d.spec.kind);

type DialogKind = 'loading' | 'error' | 'prompt';

/**
 * Waits until the screen has loaded what it loads on arrival and shows no dialog of its own (the
 * test's own, if it opened one, stay).
 */
async function settled(dialogs: DialogKind[]): Promise<void> {
  await waitForAnswer(() => {
    expect(clients.every((c) => c.isFetching() === 0)).toBe(true);
    expect(dialogsNow()).toEqual(dialogs);
  });
  // An overlay that opens after the first frame has had its frame.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  await waitForAnswer(() => expect(dialogsNow()).toEqual(dialogs));
}

/**
 * The app, signed in, showing the row's screen (a pushed one over the home screen). `first` runs
 * just before the screen appears, so the screen's own listener is newer than what it opened.
 */
function opener(signedIn: SignedIn) {
  return async function open(
    row: Row,
    first?: { run(): void; dialogs: DialogKind[] },
  ): Promise<void> {
    const dialogs = first?.dialogs ?? [];
    const app = (
      <MainModelContext.Provider value={signedIn.model}>
        <MobilVelmoVatandasApp />
      </MainModelContext.Provider>
    );
    if (row.route === '/') first?.run();
    render(app);
    await waitForAnswer(() => expect(routeNow()).toBe('/'));
    await settled(row.route === '/' ? dialogs : []);
    if (row.route !== '/') first?.run();
    if (row.kind === 'pushed') {
      const route = row.route as PushedRoute;
      act(() => pushScreen(route, PUSHED[route] as never));
    } else if (row.route !== '/') {
      act(() => replaceWith(row.route as RouteName));
    }
    await waitForAnswer(() => expect(routeNow()).toBe(row.route));
    await settled(dialogs);
  };
}

interface Opened {
  text: string;
  /** What its opener is told once it closes. */
  answer: Promise<unknown>;
  close(): void;
}

/** The dialogs every screen may show, and what the back key does to each. */
const DIALOGS: {
  name: string;
  kind: DialogKind;
  /** Closed by the back key, with what its opener is then told. */
  closes: false | { answer: null | undefined };
  open(): Opened;
}[] = [
  {
    name: 'a loading overlay',
    kind: 'loading',
    closes: false,
    open() {
      const overlay = Loading.showLoadingDialog('Bekleyiniz...');
      return { text: 'Bekleyiniz...', answer: overlay.closed, close: overlay.close };
    },
  },
  {
    name: 'a prompt',
    kind: 'prompt',
    // No answer, which every caller takes as "Kapat" or "İptal".
    closes: { answer: null },
    open: () => ({
      text: 'Beklenmedik bir hata oluştu.',
      answer: Loading.otomatikloginHata(),
      close: () => {},
    }),
  },
  {
    name: 'the error dialog',
    kind: 'error',
    closes: { answer: undefined },
    open: () => ({
      text: 'Bir hata oluştu.',
      answer: ErrorMessage.getShowDialog('Hata', 'Bir hata oluştu.'),
      close: () => {},
    }),
  },
];

/** What the back key did: the screen shown after it, and whether the app ended. */
function outcome() {
  return { stack: stackNow(), ended: storeCalls.includes('exit') };
}

const AFTER_BACK: Record<Kind, { stack: string[]; ended: boolean }> = {
  // Android ends the process; the test double, like the web build, shows the closed state instead
  // of any screen.
  home: { stack: [], ended: true },
  menu: { stack: ['/anasayfa'], ended: false },
  pushed: { stack: ['/'], ended: false },
};

/** The group whose file this is: a file runs the rows of the group it is named after. */
function ownGroup(): Group {
  const name = path.basename(expect.getState().testPath ?? '');
  const group = GROUPS.find((g) => fileOf(g) === name);
  if (!group) throw new Error(`${name} is not the file of any of ${GROUPS.join(', ')}`);
  return group;
}

/** The back-key tests of the rows of the group the calling test file is named after. */
export function backKeyTests(): void {
  const group = ownGroup();
  const signedIn = signedInServiceForFile();
  const open = opener(signedIn);

  describe.each(ROWS.filter((row) => groupOf(row) === group))(
    'the back key on $route ($kind screen)',
    (row) => {
      it(
        row.kind === 'home' ? 'ends the app' : row.kind === 'menu' ? 'goes home' : 'goes back',
        async () => {
          await open(row);
          const before = stackNow();
          expect(pressBack()).toBe(true);
          expect(outcome()).toEqual(AFTER_BACK[row.kind]);
          // A menu screen is replaced, not stacked: nothing is left below home to return to.
          if (row.kind === 'menu') expect(before).toHaveLength(1);
        },
      );

      describe.each(DIALOGS)('with $name open', (dialog) => {
        it.each(['after', 'before'])(
          `opened %s the screen appeared: ${dialog.closes ? 'closes it without an answer, and nothing else' : 'is refused'}`,
          async (order) => {
            let opened: Opened | undefined;
            const show = () =>
              act(() => {
                opened = dialog.open();
              });
            await open(row, order === 'before' ? { run: show, dialogs: [dialog.kind] } : undefined);
            if (order === 'after') show();
            const stack = stackNow();
            expect(screen.getByText(opened!.text)).toBeOnTheScreen();

            expect(pressBack()).toBe(true);
            if (dialog.closes) {
              expect(dialogsNow()).toEqual([]);
              expect(await opened!.answer).toBe(dialog.closes.answer);
            } else {
              expect(pressBack()).toBe(true);
              expect(dialogsNow()).toEqual([dialog.kind]);
            }
            expect(outcome()).toEqual({ stack, ended: false });
            act(() => opened!.close());
          },
        );
      });

      if (row.kind !== 'pushed') {
        it('closes an open drawer first, and nothing else', async () => {
          await open(row);
          const stack = stackNow();
          fireEvent.press(screen.getByRole('button', { name: 'Menü' }));
          expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(true);
          expect(pressBack()).toBe(true);
          expect(screen.UNSAFE_getByType(Drawer).props.open).toBe(false);
          expect(outcome()).toEqual({ stack, ended: false });
        });
      }
    },
  );
  // The rows and their files, checked once.
  if (group === 'home') {
    it('covers every screen the navigator registers', async () => {
      await open(ROWS[0]);
      expect([...(navigationRef.getRootState()?.routeNames ?? [])].sort()).toEqual(
        ROWS.map((r) => r.route).sort(),
      );
    });

    it('runs every row in the file of its group', () => {
      const files = new Set(fs.readdirSync(path.join(__dirname, '../src')));
      const left = ROWS.filter((row) => !files.has(fileOf(groupOf(row)))).map((row) => row.route);
      expect(left).toEqual([]);
    });
  }
}
