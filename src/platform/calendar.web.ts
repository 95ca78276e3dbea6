import type { CalendarEvent, CalendarOutcome } from './calendar_event';

export type { CalendarEvent, CalendarOutcome } from './calendar_event';

/**
 * The browser has no calendar of the device: the event is downloaded as an .ics file, which the
 * citizen's calendar opens. Its UID is the hearing's, so importing it again updates the event.
 */
export async function saveToCalendar(
  event: CalendarEvent,
  _knownId: string | null,
): Promise<CalendarOutcome> {
  try {
    const blob = new Blob([event.ics()], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = event.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { ok: true, how: 'file', eventId: null };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
