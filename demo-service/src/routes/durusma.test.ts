/*
 * Checks the hearings route over HTTP against a started service, and then the seeding functions
 * without one. The HTTP tests share one service whose state is reset before each test; a session
 * opened straight in that state supplies the bearer token, so no sign-in is involved. Most range
 * tests send a "start/end" pair and read durusmaList or the 400 message. The seeding tests call
 * durusmalarFor and turkeyToday with fixed days or instants, so their results don't depend on when
 * they run.
 */
import { expectBadRequest, startService } from '../../../test/service';
import { AYSE, MEHMET } from '../data/citizens';
import { DURUSMA_DOSYALARI, durusmalarFor, turkeyToday } from '../data/durusmalar';
import { SERVICES } from '../paths';
import type { DemoService } from '../server';

let service: DemoService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.stop());
// The first test overwrites state.data.durusmalar, while a later one reads the seeded hearings
// from the same service.
beforeEach(() => service.state.reset());

const PATH = 'mobile/vatandas/durusmalarim';

async function get(citizenId: string, range: string) {
  const session = service.state.openSession(citizenId);
  return fetch(`${service.baseUrl}${PATH}/${range}`, {
    headers: { authorization: `Bearer ${session.accessToken}` },
  });
}

/** "yyyy-MM-dd" of a hearing as "dd.MM.yyyy" of a path. */
const pathDay = (tarihSaat: string) => tarihSaat.slice(0, 10).split('-').reverse().join('.');

describe('the hearings of a range', () => {
  it("answers only the citizen's hearings of those days, both ends included, in date order", async () => {
    // islemTuru serves as a label here: 'a' and 'e' fall one day outside March, 'b' and 'd' sit on
    // its two end days, and 'c' is in range but belongs to Mehmet. The route filters without
    // sorting, so the list must already be in date order.
    service.state.data.durusmalar = [
      {
        ...DURUSMA_DOSYALARI.ayseCeza,
        tarihSaat: '2024-02-29 16:00',
        islemTuru: 'a',
        islemSonuc: '',
      },
      {
        ...DURUSMA_DOSYALARI.ayseCeza,
        tarihSaat: '2024-03-01 09:00',
        islemTuru: 'b',
        islemSonuc: '',
      },
      {
        ...DURUSMA_DOSYALARI.mehmetIs,
        tarihSaat: '2024-03-05 09:00',
        islemTuru: 'c',
        islemSonuc: '',
      },
      {
        ...DURUSMA_DOSYALARI.ayseAlacak,
        tarihSaat: '2024-03-31 17:30',
        islemTuru: 'd',
        islemSonuc: '',
      },
      {
        ...DURUSMA_DOSYALARI.ayseAlacak,
        tarihSaat: '2024-04-01 09:00',
        islemTuru: 'e',
        islemSonuc: '',
      },
    ];
    const response = await get(AYSE.id, '01.03.2024/31.03.2024');
    expect(response.status).toBe(200);
    const { durusmaList } = (await response.json()) as { durusmaList: Record<string, unknown>[] };
    expect(durusmaList.map((d) => d.islemTuru)).toEqual(['b', 'd']);
    // as the service sends a hearing: its own keys, not the citizen it is kept under
    expect(Object.keys(durusmaList[0]).sort()).toEqual(
      [
        'birimAdi',
        'birimTuru2',
        'birimTuru3',
        'dosyaId',
        'dosyaNo',
        'dosyaTurAd',
        'dosyaTurKod',
        'islemSonuc',
        'islemTuru',
        'tarihSaat',
      ].sort(),
    );
  });

  it('answers an empty list for a range without hearings, or one that ends before it starts', async () => {
    for (const range of ['01.01.1990/31.01.1990', '31.03.2024/01.03.2024']) {
      expect(await (await get(AYSE.id, range)).json()).toEqual({ durusmaList: [] });
    }
  });

  // The last column is the parameter the message must quote. 30.02.2024 passes the digit pattern,
  // but Date.UTC rolls it over to 1 March, so the month no longer matches; month 13 rolls into
  // January in the same way. The encoded time decodes to trailing text, which the anchored pattern
  // rejects.
  it.each([
    ['a day without leading zero', '5.03.2024/31.03.2024', 'baslangic'],
    ['a day that does not exist', '01.03.2024/30.02.2024', 'bitis'],
    ['month 13', '01.13.2024/31.03.2024', 'baslangic'],
    ['an ISO date', '2024-03-01/31.03.2024', 'baslangic'],
    ['a date with a time', '01.03.2024/31.03.2024%2010%3A00', 'bitis'],
  ])('refuses %s with a 400 in the service form', async (_case, range, name) => {
    await expectBadRequest(await get(AYSE.id, range), `"${name}"`);
  });

  it('answers 401 without a token', async () => {
    // Calls fetch directly because get() always adds a bearer header.
    const response = await fetch(`${service.baseUrl}${PATH}/01.03.2024/31.03.2024`);
    expect(response.status).toBe(401);
  });

  it("seeds each citizen with this month's and next month's hearings, on files of their own", async () => {
    const today = turkeyToday(Date.now());
    const first = new Date(Date.UTC(today.year, today.month - 1, 1));
    // today.month counts from 1 and Date.UTC from 0, so month + 1 is the month after next and its
    // day 0 is the last day of next month: March gives 30 April, December gives 31 January.
    const lastOfNext = new Date(Date.UTC(today.year, today.month + 1, 0));
    const range = [first, lastOfNext].map((d) => pathDay(d.toISOString())).join('/');
    for (const citizen of [AYSE, MEHMET]) {
      const { durusmaList } = (await (await get(citizen.id, range)).json()) as {
        durusmaList: { dosyaId: string; tarihSaat: string }[];
      };
      const months = new Set(durusmaList.map((d) => Number(d.tarihSaat.slice(5, 7))));
      // The modulo wraps December (12) to 1; March gives 4. Set equality also fails on a hearing
      // from any other month.
      expect(months).toEqual(new Set([today.month, (today.month % 12) + 1]));
      const own = Object.values(DURUSMA_DOSYALARI).filter((f) => f.citizenId === citizen.id);
      for (const d of durusmaList) expect(own.map((f) => f.dosyaId)).toContain(d.dosyaId);
    }
    expect(service.routes).toContain(`GET ${SERVICES}${PATH}/:baslangic/:bitis`);
  });
});

describe('the seeded hearings', () => {
  const month = (t: string) => t.slice(0, 7);
  // Date.UTC carries an overflowing month into the year: 2025, 12 and n = 1 give "2026-01".
  const monthAfter = (y: number, m: number, n: number) => {
    const d = new Date(Date.UTC(y, m - 1 + n, 1));
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  };

  it.each([
    ['mid-month', { year: 2024, month: 3, day: 5 }],
    ['the last day of a month', { year: 2024, month: 1, day: 31 }],
    ['a leap day', { year: 2024, month: 2, day: 29 }],
    ['new year’s eve', { year: 2025, month: 12, day: 31 }],
  ])('on %s: today and next month have hearings, the month after next none', (_case, today) => {
    const list = durusmalarFor(today);
    const days = list.map((d) => d.tarihSaat);
    expect(days).toEqual([...days].sort()); // date order
    // This fixed width is what makes string order equal time order, for the sort above as well as
    // for the route's range comparison.
    for (const d of days) expect(d).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const ayse = list.filter((d) => d.citizenId === AYSE.id);
    const iso = `${today.year}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
    expect(ayse.filter((d) => d.tarihSaat.startsWith(iso))).toHaveLength(1);
    const perDay = new Map<string, number>();
    for (const d of ayse)
      perDay.set(d.tarihSaat.slice(0, 10), (perDay.get(d.tarihSaat.slice(0, 10)) ?? 0) + 1);
    // Ayşe's days must include exactly one with two hearings and exactly one with six.
    expect([...perDay.values()].filter((n) => n === 2)).toHaveLength(1);
    expect([...perDay.values()].filter((n) => n === 6)).toHaveLength(1);
    for (const citizenId of [AYSE.id, MEHMET.id]) {
      const months = list.filter((d) => d.citizenId === citizenId).map((d) => month(d.tarihSaat));
      // For 5 March 2024 this expects hearings in 2024-03 and 2024-04, none in 2024-05, and some
      // again in 2024-06.
      expect(months).toContain(monthAfter(today.year, today.month, 0));
      expect(months).toContain(monthAfter(today.year, today.month, 1));
      expect(months).not.toContain(monthAfter(today.year, today.month, 2));
      expect(months).toContain(monthAfter(today.year, today.month, 3));
    }
  });

  it("takes Türkiye's day, whatever the host's zone", () => {
    // 21:30 UTC on 31 March is already 1 April in Türkiye
    expect(turkeyToday(Date.UTC(2024, 2, 31, 21, 30))).toEqual({ year: 2024, month: 4, day: 1 });
    // One minute before 21:00 UTC it is 23:59 in Türkiye, so the day has not changed yet.
    expect(turkeyToday(Date.UTC(2024, 2, 31, 20, 59))).toEqual({ year: 2024, month: 3, day: 31 });
  });
});
