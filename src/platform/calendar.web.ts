import { downloadBlob } from './browser_download';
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
    downloadBlob(new Blob([event.ics()], { type: 'text/calendar;charset=utf-8' }), event.fileName);
    return { ok: true, how: 'file', eventId: null };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
