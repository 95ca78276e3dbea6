/*
 * Checks how a hearing's text date becomes a calendar event and then .ics text. A fixture hearing,
 * with some fields overridden, goes through the event builder, and the written file is read back
 * with ical.js, so expected values are compared with what a calendar would see as well as with the
 * raw text. Expected instants are spelled in UTC, which keeps them independent of the zone the run
 * uses. Malformed dates, folding, escaping and file names are covered on their own further down.
 */
import ICAL from 'ical.js';

import { durusma } from '../../test/hearings';
import {
  durusmaAni,
  durusmaEtkinligi,
  icsDosyaAdi,
  icsDosyasi,
  katla,
  type DurusmaEtkinligi,
} from './durusma_takvim';
import type { VatandasDurusma } from './response/vatandas_durusma';

/**
 * Months count from zero here, so 2 is March; the same moment is expected back as
 * 2024-03-01T12:00:00Z in DTSTAMP.
 */
const STAMP = new Date(Date.UTC(2024, 2, 1, 12, 0, 0));

/**
 * Turns the null of an unreadable date into an error that names the text, so later lines can use
 * the event without null checks.
 */
function event(d: VatandasDurusma): DurusmaEtkinligi {
  const e = durusmaEtkinligi(d);
  if (!e) throw new Error(`no event for ${d.tarihSaat}`);
  return e;
}

/** The file as a calendar reads it: its own VTIMEZONE registered, then its one event. */
function parse(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  // The timezone service is global to ical.js. Emptying it first keeps a zone registered by an
  // earlier parse from answering for this file's TZID, and registering comes before any date is
  // read.
  ICAL.TimezoneService.reset();
  for (const tz of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(tz));
  }
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

/**
 * The phone's own zone: `npm run test:jest` runs this file in Istanbul, which never changes its
 * clocks, and again in Berlin, which changes them on the last Sundays of March and October.
 * The check makes sure the zone is the one the run says.
 */
const ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * January and July offsets as getTimezoneOffset gives them: UTC minus local time in minutes, so
 * zones east of Greenwich are negative. Istanbul at UTC+3 is -180 in both; Berlin goes from -60 to
 * -120.
 */
const OFFSETS: Record<string, [number, number]> = {
  'Europe/Istanbul': [-180, -180],
  'Europe/Berlin': [-60, -120],
};
it(`runs in a zone it knows (${ZONE})`, () => {
  expect(Object.keys(OFFSETS)).toContain(ZONE);
  const winter = new Date(2024, 0, 15).getTimezoneOffset();
  const summer = new Date(2024, 6, 15).getTimezoneOffset();
  expect([winter, summer]).toEqual(OFFSETS[ZONE]);
});

// Hearings on either side of both changes of Berlin's clocks in 2024 (31 March, 27 October),
// one in the hour Berlin skips, and Türkiye's wall time as the service writes it.
const ACROSS_CHANGES: [string, number][] = [
  ['2024-03-30 09:30', Date.UTC(2024, 2, 30, 6, 30)],
  ['2024-03-31 03:30', Date.UTC(2024, 2, 31, 0, 30)],
  ['2024-03-31 05:30', Date.UTC(2024, 2, 31, 2, 30)],
  ['2024-04-01 09:30', Date.UTC(2024, 3, 1, 6, 30)],
  ['2024-10-27 03:30', Date.UTC(2024, 9, 27, 0, 30)],
  ['2024-10-27 04:30', Date.UTC(2024, 9, 27, 1, 30)],
  ['2024-10-28 14:00', Date.UTC(2024, 9, 28, 11, 0)],
];

describe(`with the phone in ${ZONE}`, () => {
  // Each row pairs the service's text with its instant: 2024-03-30 09:30 less Istanbul's 180
  // minutes is 06:30 UTC. A reading that went through the phone's zone would pass in Istanbul and
  // miss in Berlin.
  it.each(ACROSS_CHANGES)(
    '%s is the hearing’s Istanbul time on the phone and in the file',
    (tarihSaat, instant) => {
      const e = event(durusma({ tarihSaat }));
      expect(e.start.getTime()).toBe(instant);
      // No length is passed, so the default of 60 minutes applies: 3,600,000 ms.
      expect(e.end.getTime() - e.start.getTime()).toBe(3_600_000);

      const { event: parsed, vevent } = parse(icsDosyasi(e, STAMP));
      // Without this check a date that lost its zone could still give the right instant when the
      // phone itself is in Istanbul.
      expect(parsed.startDate.zone?.tzid).toBe('Europe/Istanbul');
      expect(parsed.startDate.toJSDate().getTime()).toBe(instant);
      expect(parsed.endDate.toJSDate().getTime()).toBe(instant + 3_600_000);
      // The file writes the hearing's wall time under TZID, not the phone's.
      expect(vevent.getFirstProperty('dtstart')?.toICALString()).toBe(
        `DTSTART;TZID=Europe/Istanbul:${tarihSaat.replace(/[-:]/g, '').replace(' ', 'T')}00`,
      );
    },
  );

  it('gives the same hearing the same UID at every add, another hearing another', () => {
    const a = event(durusma());
    const again = event(durusma());
    expect(again.uid).toBe(a.uid);
    // The two files carry different DTSTAMPs, yet the UID must match: it depends on the case file
    // and the start, not on when the file was made.
    expect(parse(icsDosyasi(again, new Date())).event.uid).toBe(
      parse(icsDosyasi(a, STAMP)).event.uid,
    );
    // Written out in full because a changed format would no longer match events that calendars
    // already hold. The start is in UTC, so 09:30 appears as 063000Z.
    expect(a.uid).toBe('durusma-D-1001-20240312T063000Z@velmo-vatandas');
    // One hour later in the same file, then another file at the same moment: either part alone has
    // to change the UID.
    expect(event(durusma({ tarihSaat: '2024-03-12 10:30' })).uid).not.toBe(a.uid);
    expect(event(durusma({ dosyaId: 'D-1002' })).uid).not.toBe(a.uid);
  });
});

describe('the event of a hearing', () => {
  it('has the title, place, notes and reminders the citizen expects', () => {
    const e = event(durusma());
    expect(e).toMatchObject({
      title: 'Duruşma: 2024/123 Esas',
      location: 'İstanbul 3. Aile Mahkemesi',
      notes: 'Dosya No: 2024/123 Esas\nDosya Türü: Aile Hukuk\nİşlem: Tanık Dinlenmesi',
      alarms: [1440, 120],
    });

    const { event: parsed, vevent } = parse(icsDosyasi(e, STAMP));
    expect(parsed.summary).toBe(e.title);
    expect(parsed.location).toBe(e.location);
    expect(parsed.description).toBe(e.notes);
    expect(vevent.getFirstPropertyValue('dtstamp')?.toString()).toBe('2024-03-01T12:00:00Z');
    const alarms = vevent.getAllSubcomponents('valarm');
    expect(alarms.map((a) => a.getFirstPropertyValue('action'))).toEqual(['DISPLAY', 'DISPLAY']);
    // Triggers are negative because they lie before the start: 1440 minutes is written -P1D and
    // reads as -86,400 seconds, 120 is written -PT2H and reads as -7,200.
    expect(
      alarms.map((a) => (a.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()),
    ).toEqual([-86_400, -7_200]);
  });

  // Text without an offset is taken as Istanbul time, while a named offset wins: 08:30 at +0200 is
  // 08:30 less 120 minutes, again 06:30 UTC. One-digit months, days and hours are accepted too.
  it.each([
    ['2024-03-12 09:30', Date.UTC(2024, 2, 12, 6, 30)],
    ['2024-03-12T09:30:00', Date.UTC(2024, 2, 12, 6, 30)],
    ['2024-03-12T09:30:00.000', Date.UTC(2024, 2, 12, 6, 30)],
    ['2024-3-5 9:05', Date.UTC(2024, 2, 5, 6, 5)],
    ['2024-03-12T06:30:00Z', Date.UTC(2024, 2, 12, 6, 30)],
    ['2024-03-12T09:30:00+03:00', Date.UTC(2024, 2, 12, 6, 30)],
    ['2024-03-12T08:30:00+0200', Date.UTC(2024, 2, 12, 6, 30)],
  ])('reads %s as the hearing’s moment', (tarihSaat, instant) => {
    expect(durusmaAni(tarihSaat)?.getTime()).toBe(instant);
  });

  // These fail at different steps: a missing time or day-first order does not match the date
  // pattern, hour 24 and month 13 fail the range check, and the trailing words are refused by the
  // pattern for what may follow the time.
  it.each([
    '',
    '2024-03-12',
    '12.03.2024 09:30',
    '2024-03-12 24:00',
    '2024-13-01 09:00',
    '2024-03-12 09:30 öğleden sonra',
  ])('has no event for %j: no date and time to put down', (tarihSaat) => {
    expect(durusmaAni(tarihSaat)).toBeNull();
    expect(durusmaEtkinligi(durusma({ tarihSaat }))).toBeNull();
  });
});

describe('the .ics file', () => {
  // The doubled backslash is source notation; the name itself holds one, which the file must then
  // write as two.
  const COURT = 'Bakırköy 12. Asliye Ticaret Mahkemesi, Duruşma Salonu B; Kat 3 \\ Blok A';

  it('escapes a court with a comma, a semicolon and a backslash, and reads back unchanged', () => {
    const e = event(durusma({ birimAdi: COURT }));
    const ics = icsDosyasi(e, STAMP);
    // Folding may cut the text anywhere, so each CRLF and the one space after it are removed
    // before searching for a whole line.
    const unfolded = ics.replace(/\r\n /g, '');
    expect(unfolded).toContain(
      'LOCATION:Bakırköy 12. Asliye Ticaret Mahkemesi\\, Duruşma Salonu B\\; Kat 3 \\\\ Blok A\r\n',
    );
    // The line breaks inside the notes become a backslash and an n, otherwise the second note
    // would start a content line of its own.
    expect(unfolded).toContain('DESCRIPTION:Dosya No: 2024/123 Esas\\nDosya Türü: Aile Hukuk\\n');
    expect(parse(ics).event.location).toBe(COURT);
  });

  it('ends every line with CRLF and folds it at 75 octets without splitting a letter', () => {
    const long =
      'Şişli Çağlayan Adliyesi İstanbul Anadolu Bölge Adliye Mahkemesi Öğüş Işığı '.repeat(3);
    const e = event(durusma({ birimAdi: long, dosyaNo: '2024/98765 Esas ğüşıöç' }));
    const ics = icsDosyasi(e, STAMP);
    expect(ics.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a leftover CR or LF would be a bare line break.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The file ends in CRLF, so split leaves an empty last element, which is dropped.
    const lines = ics.split('\r\n').slice(0, -1);
    for (const line of lines) {
      const bytes = Buffer.from(line, 'utf8');
      expect(bytes.length).toBeLessThanOrEqual(75);
      // A split letter would not survive the trip through its own bytes.
      expect(bytes.toString('utf8')).toBe(line);
      expect(line).not.toContain('\uFFFD');
    }
    // Proves that folding took place at all; without a continuation line the length check would
    // say little.
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    // The text ends in a space and has spaces throughout, so unfolding must remove just the one
    // that folding added.
    expect(parse(ics).event.location).toBe(long);
    expect(parse(ics).event.summary).toBe('Duruşma: 2024/98765 Esas ğüşıöç');
  });

  it.each([
    ['a line of exactly 75 octets stays whole', 'x'.repeat(75), ['x'.repeat(75)]],
    ['one octet more is folded', 'x'.repeat(76), ['x'.repeat(75), ' x']],
    // 74 ASCII octets and a two-octet letter: the letter goes whole to the next line.
    [
      'a letter that would cross the edge moves whole',
      `${'x'.repeat(74)}ş`,
      ['x'.repeat(74), ' ş'],
    ],
  ])('%s', (_what, line, folded) => {
    // Splitting on CRLF alone keeps the leading space of a continuation. In the last row 74 + 2
    // octets would make 76, so the letter opens the next line.
    expect(katla(line).split('\r\n')).toEqual(folded);
  });

  it('is named for the file number in plain letters', () => {
    // Runs of other characters collapse to one hyphen, so the slash and the space each give one.
    // An empty number leaves out the hyphen as well.
    expect(icsDosyaAdi(durusma({ dosyaNo: '2024/123 Esas' }))).toBe('durusma-2024-123-esas.ics');
    expect(icsDosyaAdi(durusma({ dosyaNo: 'Çığ/Şöğ' }))).toBe('durusma-cig-sog.ics');
    expect(icsDosyaAdi(durusma({ dosyaNo: '' }))).toBe('durusma.ics');
  });
});
