import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarEvent, CalendarOutcome } from './calendar_event';

export type { CalendarEvent, CalendarOutcome } from './calendar_event';

/** Asks for the calendar on first use only; a refusal the system remembers is not asked again. */
async function permitted(): Promise<boolean> {
  const now = await Calendar.getCalendarPermissionsAsync();
  if (now.granted) return true;
  if (!now.canAskAgain) return false;
  return (await Calendar.requestCalendarPermissionsAsync()).granted;
}

const writable = (c: Calendar.Calendar) => c.allowsModifications;

/**
 * The calendar a new event goes to: iOS's default one; on Android (which has no default) the
 * primary writable calendar, else the first visible writable one. Null when none can be written.
 */
async function targetCalendar(): Promise<string | null> {
  if (Platform.OS === 'ios') {
    const own = await Calendar.getDefaultCalendarAsync().catch(() => null);
    if (own && writable(own)) return own.id;
  }
  const all = (await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT)).filter(writable);
  const pick =
    all.find((c) => c.isPrimary) ?? all.find((c) => c.isVisible !== false) ?? all[0] ?? null;
  return pick?.id ?? null;
}

function details(event: CalendarEvent): Omit<Partial<Calendar.Event>, 'id' | 'organizer'> {
  return {
    title: event.title,
    location: event.location,
    notes: event.notes,
    startDate: event.start,
    endDate: event.end,
    timeZone: event.timeZone,
    endTimeZone: event.timeZone,
    alarms: event.alarms.map((minutes) => ({
      relativeOffset: -minutes,
      method: Calendar.AlarmMethod.ALERT,
    })),
  };
}

/** The event `id` still in the calendar; false once the citizen has deleted it there. */
async function stillThere(id: string): Promise<boolean> {
  try {
    return (await Calendar.getEventAsync(id)) != null;
  } catch {
    return false;
  }
}

/**
 * Writes the event into the device's calendar: the one it made before (`knownId`) is updated
 * while it is still there, otherwise a new one is made. Nothing is changed when the calendar
 * is refused or cannot be written.
 */
export async function saveToCalendar(
  event: CalendarEvent,
  knownId: string | null,
): Promise<CalendarOutcome> {
  try {
    if (!(await permitted())) return { ok: false, reason: 'permission' };
    if (knownId !== null && (await stillThere(knownId))) {
      await Calendar.updateEventAsync(knownId, details(event));
      return { ok: true, how: 'updated', eventId: knownId };
    }
    const calendarId = await targetCalendar();
    if (calendarId === null) return { ok: false, reason: 'noCalendar' };
    const eventId = await Calendar.createEventAsync(calendarId, details(event));
    return { ok: true, how: 'created', eventId };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
