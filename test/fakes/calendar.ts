import type { CalendarEvent, CalendarOutcome } from '../../src/platform/calendar_event';

/**
 * The calendar seam in memory: the events it was given, in order, with the id they were given
 * under, and a phone calendar's events by id. `answerNext` makes the next call end as a refused
 * permission or a calendar that cannot be written, or as the browser's download.
 */
export const calendarFake = {
  calls: [] as { event: CalendarEvent; knownId: string | null }[],
  events: new Map<string, CalendarEvent>(),
  answerNext: null as null | 'permission' | 'noCalendar' | 'failed' | 'file',
  nextId: 1,
  reset() {
    this.calls.length = 0;
    this.events.clear();
    this.answerNext = null;
    this.nextId = 1;
  },
};

export async function saveToCalendar(
  event: CalendarEvent,
  knownId: string | null,
): Promise<CalendarOutcome> {
  calendarFake.calls.push({ event, knownId });
  const refusal = calendarFake.answerNext;
  if (refusal !== null) {
    calendarFake.answerNext = null;
    if (refusal === 'file') return { ok: true, how: 'file', eventId: null };
    return { ok: false, reason: refusal };
  }
  if (knownId !== null && calendarFake.events.has(knownId)) {
    calendarFake.events.set(knownId, event);
    return { ok: true, how: 'updated', eventId: knownId };
  }
  const eventId = `etkinlik-${calendarFake.nextId++}`;
  calendarFake.events.set(eventId, event);
  return { ok: true, how: 'created', eventId };
}
