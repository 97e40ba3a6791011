// Dates and times in the text become links into the host's calendar app, at the instant they
// name in the device's local time. Whatever the text leaves out comes from the current moment.
import { type LinkerPiece, piecesOfMatches, replaceWithLinkerSpan } from "./linkerSpan";
import { matchAllOf, SCHEDULE_PATTERN } from "./patterns";

export const SCHEDULE_LINK_PREFIX = "plandora://schedule?beginTime=";

type Part = string | undefined;

const AFTERNOON = new Set(["pm", "PM", "오후"]);
const MORNING = new Set(["am", "AM", "오전"]);

/**
 * The hour on a 24-hour clock. Only the meridians as the calendar app writes them count;
 * one in mixed case ("Pm") leaves the hour as written.
 */
export function adjustHourWithMeridian(hour: number, meridian?: Part): number {
  if (meridian === undefined) return hour;
  if (AFTERNOON.has(meridian)) return hour < 12 ? hour + 12 : hour;
  if (MORNING.has(meridian)) return hour === 12 ? 0 : hour;
  return hour;
}

/** Sets the hour and minute where the text gives them; out-of-range values carry over. */
function setTime(date: Date, meridian: Part, hour: Part, minute: Part): void {
  if (hour !== undefined) date.setHours(adjustHourWithMeridian(Number(hour), meridian));
  if (minute !== undefined) date.setMinutes(Number(minute));
}

/** A time alone: today, at that time. */
export function parseTimeFormatToLong(meridian: Part, hour: Part, minute: Part, now = new Date()): number {
  const date = new Date(now.getTime());
  setTime(date, meridian, hour, minute);
  return date.getTime();
}

/**
 * A date, with a time when one is given. A two-digit year is in this century. The date is set
 * as one, so that day 0 is the last day of the month before and month 00 December of the year
 * before, whatever today's date is.
 */
export function parseDateTimeFormatToLong(
  year: Part,
  month: Part,
  day: Part,
  meridian: Part,
  hour: Part,
  minute: Part,
  now = new Date(),
): number {
  const date = new Date(now.getTime());
  const fullYear = year === undefined ? date.getFullYear() : Number(year.length === 2 ? `20${year}` : year);
  const monthIndex = month === undefined ? date.getMonth() : Number(month) - 1;
  date.setFullYear(fullYear, monthIndex, day === undefined ? date.getDate() : Number(day));
  setTime(date, meridian, hour, minute);
  return date.getTime();
}

/** The instant a match of the date-and-time pattern names, in milliseconds since the epoch. */
export function parseDatetimeFormatToLong(match: readonly Part[], now = new Date()): number {
  if (match[1] !== undefined) {
    return parseDateTimeFormatToLong(match[2], match[3], match[4], match[5], match[6], match[7], now);
  }
  return parseTimeFormatToLong(match[9], match[10], match[11], now);
}

function schedulePieces(text: string, now: Date): LinkerPiece[] {
  return piecesOfMatches(
    matchAllOf(SCHEDULE_PATTERN, text),
    (match) => `${SCHEDULE_LINK_PREFIX}${Math.trunc(parseDatetimeFormatToLong(match, now))}`,
  );
}

/** Every date and time in the node becomes a calendar linker anchor. */
export function findScheduleFormatAndReplace(textNode: Text): boolean {
  return replaceWithLinkerSpan(textNode, schedulePieces(textNode.data, new Date())) !== null;
}
