/*
 * Follows a calendar event's id through `takvimeEkle`: none is known at the first add, the
 * calendar's answer is stored under a digest of the identity number, and the next add passes it
 * back so that the same event is updated. A calendar double records each call with the id it was
 * given, and an in-memory backend plays the device's storage. The refusals and the browser's file
 * download are checked for what they leave in the store.
 */
import { calendarFake } from '../../test/fakes/calendar';
import { MemoryBackend } from '../../test/fakes/key_value';
import { durusma } from '../../test/hearings';
import { takvimeEkle, takvimSahibi } from './durusma_takvimi';
import { SharedPreferences } from './sharedpreferences_helper';

const AYSE = '12345678901';
const MEHMET = '10987654321';

let plain: MemoryBackend;
let store: SharedPreferences;
beforeEach(() => {
  calendarFake.reset();
  plain = new MemoryBackend();
  // `plain` is held outside the store so that `restarted` can open a second store over the same
  // data; the first backend is new each time, so an id kept there would not survive a restart.
  store = new SharedPreferences(new MemoryBackend(), plain);
});

/** The same phone started afresh: a new store over what the device kept. */
const restarted = () => new SharedPreferences(new MemoryBackend(), plain);

describe('a hearing into the calendar', () => {
  it('makes one event, and updates it at every later add, after a sign-out and a restart too', async () => {
    expect(await takvimeEkle(durusma(), store, AYSE)).toBe('eklendi');
    expect(calendarFake.calls.map((c) => c.knownId)).toEqual([null]);
    const made = calendarFake.calls[0].event;
    expect(made).toMatchObject({
      title: 'Duruşma: 2024/123 Esas',
      location: 'İstanbul 3. Aile Mahkemesi',
      timeZone: 'Europe/Istanbul',
      alarms: [1440, 120],
      fileName: 'durusma-2024-123-esas.ics',
    });
    // Months count from 0, so 2 is March; 06:30 UTC is 09:30 in Istanbul.
    expect(made.start.getTime()).toBe(Date.UTC(2024, 2, 12, 6, 30));
    expect(made.ics()).toContain('UID:durusma-D-1001-20240312T063000Z@velmo-vatandas\r\n');

    expect(await takvimeEkle(durusma({ islemTuru: 'Karar' }), store, AYSE)).toBe('guncellendi');
    // The session's keys go at sign-out; the calendar's events are still there, and so are their ids.
    await store.removeValues();
    // Flushed first, since the new store sees only what has reached `plain`.
    await store.flush();
    const later = restarted();
    expect(await takvimeEkle(durusma(), later, AYSE)).toBe('guncellendi');
    expect(calendarFake.calls.map((c) => c.knownId)).toEqual([null, 'etkinlik-1', 'etkinlik-1']);
    expect(calendarFake.events.size).toBe(1);
    expect(calendarFake.events.get('etkinlik-1')?.notes).toContain('İşlem: Tanık Dinlenmesi');
  });

  it('makes a new event when the citizen deleted the first in the calendar, and keeps its id', async () => {
    await takvimeEkle(durusma(), store, AYSE);
    // Stands for the citizen deleting the event; the store still holds "etkinlik-1".
    calendarFake.events.clear();
    expect(await takvimeEkle(durusma(), store, AYSE)).toBe('eklendi');
    expect(await takvimeEkle(durusma(), store, AYSE)).toBe('guncellendi');
    // The second add still offers the stale id; the calendar answers with a new one, which differs
    // from the known id and so replaces it for the third add.
    expect(calendarFake.calls.map((c) => c.knownId)).toEqual([null, 'etkinlik-1', 'etkinlik-2']);
  });

  it('keeps each citizen’s events apart, and stores no identity number', async () => {
    await takvimeEkle(durusma(), store, AYSE);
    expect(await takvimeEkle(durusma(), store, MEHMET)).toBe('eklendi');
    expect(calendarFake.calls.map((c) => c.knownId)).toEqual([null, null]);
    await store.flush();
    const kept = [...plain.data.values()].join('\n');
    // Finding both digests shows that the ids were really written, so the two checks below do not
    // pass merely because the store is empty.
    expect(kept).toContain(await takvimSahibi(AYSE));
    expect(kept).toContain(await takvimSahibi(MEHMET));
    expect(kept).not.toContain(AYSE);
    expect(kept).not.toContain(MEHMET);
  });

  it.each([
    ['permission', 'izinYok'],
    ['noCalendar', 'takvimYok'],
    ['failed', 'yazilamadi'],
  ] as const)(
    'a refusal (%s) loses nothing: the event made before is still updated next time',
    async (reason, sonuc) => {
      await takvimeEkle(durusma(), store, AYSE);
      // A refusal returns before the store is touched, so the id from the first add stays for the
      // next one.
      calendarFake.answerNext = reason;
      expect(await takvimeEkle(durusma(), store, AYSE)).toBe(sonuc);
      expect(await takvimeEkle(durusma(), store, AYSE)).toBe('guncellendi');
      expect(calendarFake.events.size).toBe(1);
    },
  );

  it('still adds the hearing when the citizen is not known, and remembers nothing', async () => {
    expect(await takvimeEkle(durusma(), store, null)).toBe('eklendi');
    expect(await takvimeEkle(durusma(), store, null)).toBe('eklendi');
    // Without an owner no id is looked up or kept, so the second add makes a second event.
    expect(calendarFake.calls.map((c) => c.knownId)).toEqual([null, null]);
  });

  it('asks nothing of the calendar for a hearing without a readable date and time', async () => {
    expect(await takvimeEkle(durusma({ tarihSaat: '2024-03-12' }), store, AYSE)).toBe(
      'tarihOkunamadi',
    );
    expect(calendarFake.calls).toEqual([]);
  });

  it('keeps nothing when the event went out as a file (the browser)', async () => {
    calendarFake.answerNext = 'file';
    expect(await takvimeEkle(durusma(), store, AYSE)).toBe('dosyaIndirildi');
    // Flushed so that an id written by mistake would show in `plain`.
    await store.flush();
    expect([...plain.data.values()].join('\n')).not.toContain('D-1001');
    expect([...plain.data.values()].join('\n')).not.toContain(await takvimSahibi(AYSE));
  });
});
