/*
 * Checks saving a hearing to the calendar, in the browser or on a phone: the platform of the test
 * run, read once, decides which of the two groups is registered. On a phone the calls of
 * saveToCalendar land in a mocked expo-calendar that reads and changes one shared object. Tests
 * set that object's permission, calendars or failures first, then read its events and call list to
 * see what was written and in which order. It is put back to the same start before each test, so
 * expected ids begin at e1.
 */
import { Platform } from 'react-native';

import { saveToCalendar } from './calendar';
import type { CalendarEvent } from './calendar_event';

/**
 * expo-calendar at its module boundary: a phone's calendars and events in memory, a permission
 * the test sets, and every call recorded.
 */
const mockDevice = {
  permission: { granted: false, canAskAgain: true },
  answerToRequest: true,
  calendars: [] as { id: string; allowsModifications: boolean; isPrimary?: boolean }[],
  defaultCalendar: null as null | { id: string; allowsModifications: boolean },
  events: new Map<string, Record<string, unknown>>(),
  failWrites: false,
  nextId: 1,
  calls: [] as string[],
};
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// start with "mock". mockDevice is read inside the functions, so it exists by the time one is
// called.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  AlarmMethod: { ALERT: 'alert' },
  getCalendarPermissionsAsync: async () => ({ ...mockDevice.permission }),
  requestCalendarPermissionsAsync: async () => {
    mockDevice.calls.push('request');
    // Either answer uses up the one prompt: a later permission check sees canAskAgain false, and
    // only the granted flag tells the two cases apart.
    mockDevice.permission = { granted: mockDevice.answerToRequest, canAskAgain: false };
    return { ...mockDevice.permission };
  },
  getDefaultCalendarAsync: async () => {
    if (!mockDevice.defaultCalendar) throw new Error('no default calendar');
    return mockDevice.defaultCalendar;
  },
  getCalendarsAsync: async () => mockDevice.calendars,
  getEventAsync: async (id: string) => {
    const e = mockDevice.events.get(id);
    // Throwing for an unknown id is what saveToCalendar takes as an event deleted by the user; it
    // then creates a new one.
    if (!e) throw new Error(`event ${id} not found`);
    return { id, ...e };
  },
  createEventAsync: async (calendarId: string, details: Record<string, unknown>) => {
    // Recorded before the failure check, so a refused write still shows up as attempted.
    mockDevice.calls.push(`create ${calendarId}`);
    if (mockDevice.failWrites) throw new Error('calendar is read-only');
    const id = `e${mockDevice.nextId++}`;
    mockDevice.events.set(id, { calendarId, ...details });
    return id;
  },
  updateEventAsync: async (id: string, details: Record<string, unknown>) => {
    mockDevice.calls.push(`update ${id}`);
    if (mockDevice.failWrites) throw new Error('calendar is read-only');
    // Merged over the stored event, so calendarId, which an update does not send, survives.
    mockDevice.events.set(id, { ...mockDevice.events.get(id), ...details });
    return id;
  },
}));

const os = Platform.OS as 'android' | 'ios' | 'web';

const ICS = 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n';
/**
 * Months count from zero, so this is 12 March 2024, 06:30 to 07:30 UTC, which is 09:30 to 10:30 in
 * Istanbul. The alarms are one day (1440 minutes) and two hours before.
 */
const EVENT: CalendarEvent = {
  title: 'Duruşma: 2024/123 Esas',
  location: 'İstanbul 3. Aile Mahkemesi',
  notes: 'Dosya No: 2024/123 Esas',
  start: new Date(Date.UTC(2024, 2, 12, 6, 30)),
  end: new Date(Date.UTC(2024, 2, 12, 7, 30)),
  timeZone: 'Europe/Istanbul',
  alarms: [1440, 120],
  ics: () => ICS,
  fileName: 'durusma-2024-123-esas.ics',
};

beforeEach(() => {
  // Changed in place because the mocked functions hold on to this very object. The read-only
  // calendar comes first and is marked primary, so picking a calendar before filtering for
  // writable ones would choose the wrong one.
  Object.assign(mockDevice, {
    permission: { granted: false, canAskAgain: true },
    answerToRequest: true,
    calendars: [
      { id: 'okunur', allowsModifications: false, isPrimary: true },
      { id: 'ana', allowsModifications: true, isPrimary: true },
      { id: 'diger', allowsModifications: true },
    ],
    defaultCalendar: { id: 'varsayilan', allowsModifications: true },
    events: new Map(),
    failWrites: false,
    nextId: 1,
    calls: [],
  });
});

if (os === 'web') {
  describe('in the browser', () => {
    it('downloads the .ics file under its name, and keeps no id', async () => {
      const clicked: { href: string; download: string }[] = [];
      // A plain function, since an arrow function would not get the clicked link as its "this".
      jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicked.push({ href: this.href, download: this.download });
      });
      const blobs: Blob[] = [];
      URL.createObjectURL = jest.fn((b: Blob) => {
        blobs.push(b);
        return 'blob:takvim';
      });
      URL.revokeObjectURL = jest.fn();

      expect(await saveToCalendar(EVENT, 'eski')).toEqual({ ok: true, how: 'file', eventId: null });
      expect(clicked).toEqual([{ href: 'blob:takvim', download: 'durusma-2024-123-esas.ics' }]);
      expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
      // The test browser's Blob has no text(): read as a page would.
      const text = await new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsText(blobs[0]);
      });
      expect(text).toBe(ICS);
      expect(mockDevice.calls).toEqual([]);
    });
  });
} else {
  describe(`on ${os}`, () => {
    // The iOS default is missing from the calendars list, so only a lookup of the default can give
    // this id; on Android "okunur" is filtered out and "ana" is the primary one left.
    const calendarOfNew = os === 'ios' ? 'varsayilan' : 'ana';

    it('asks once, then makes the event with the hearing’s content and both reminders', async () => {
      const first = await saveToCalendar(EVENT, null);
      expect(first).toEqual({ ok: true, how: 'created', eventId: 'e1' });
      expect(mockDevice.calls).toEqual(['request', `create ${calendarOfNew}`]);
      expect(mockDevice.events.get('e1')).toEqual({
        calendarId: calendarOfNew,
        title: EVENT.title,
        location: EVENT.location,
        notes: EVENT.notes,
        startDate: EVENT.start,
        endDate: EVENT.end,
        timeZone: 'Europe/Istanbul',
        endTimeZone: 'Europe/Istanbul',
        alarms: [
          { relativeOffset: -1440, method: 'alert' },
          { relativeOffset: -120, method: 'alert' },
        ],
      });

      // Granted now: not asked again; the same event is updated, no second one made.
      const moved = { ...EVENT, start: new Date(Date.UTC(2024, 2, 12, 8)) };
      expect(await saveToCalendar(moved, 'e1')).toEqual({
        ok: true,
        how: 'updated',
        eventId: 'e1',
      });
      expect(mockDevice.calls).toEqual(['request', `create ${calendarOfNew}`, 'update e1']);
      expect(mockDevice.events.size).toBe(1);
      expect(mockDevice.events.get('e1')?.startDate).toEqual(moved.start);
    });

    it('makes a new event when the one made before was deleted in the calendar', async () => {
      mockDevice.permission = { granted: true, canAskAgain: true };
      expect(await saveToCalendar(EVENT, 'silinmis')).toEqual({
        ok: true,
        how: 'created',
        eventId: 'e1',
      });
      expect(mockDevice.calls).toEqual([`create ${calendarOfNew}`]);
    });

    it.each([
      ['refused at the prompt', { granted: false, canAskAgain: true }, false, ['request']],
      // Refused for good earlier: the system would not show its prompt, so it is not asked.
      ['refused before', { granted: false, canAskAgain: false }, true, []],
    ])('writes nothing when the permission is %s', async (_what, permission, answer, calls) => {
      mockDevice.permission = permission;
      // In the "refused before" row this answer is yes, so an unwanted request would be granted
      // and an event written, failing the test.
      mockDevice.answerToRequest = answer;
      expect(await saveToCalendar(EVENT, null)).toEqual({ ok: false, reason: 'permission' });
      expect(mockDevice.calls).toEqual(calls);
      expect(mockDevice.events.size).toBe(0);
    });

    it('says so when no calendar can be written', async () => {
      mockDevice.permission = { granted: true, canAskAgain: true };
      mockDevice.calendars = [{ id: 'okunur', allowsModifications: false, isPrimary: true }];
      // On iOS a read-only default is passed over and the list is tried next, which is empty here
      // after filtering.
      mockDevice.defaultCalendar = { id: 'okunur', allowsModifications: false };
      expect(await saveToCalendar(EVENT, null)).toEqual({ ok: false, reason: 'noCalendar' });
      expect(mockDevice.events.size).toBe(0);
    });

    it('says so when the calendar refuses the write, and leaves the event as it was', async () => {
      mockDevice.permission = { granted: true, canAskAgain: true };
      mockDevice.events.set('e1', { title: 'önceki' });
      mockDevice.failWrites = true;
      // A known id goes through the update, null through the creation; both failures are caught
      // and give the same reason.
      expect(await saveToCalendar(EVENT, 'e1')).toEqual({ ok: false, reason: 'failed' });
      expect(await saveToCalendar(EVENT, null)).toEqual({ ok: false, reason: 'failed' });
      expect([...mockDevice.events.entries()]).toEqual([['e1', { title: 'önceki' }]]);
    });
  });
}
