// Stand-in of the Android host's linkifier, the answer to `linkifyTextNode`: the text escaped,
// with linker anchors for e-mail addresses, web addresses, phone numbers, times (the calendar
// app) and the street addresses the simulator knows (the map app, through the page's geocoder).
import { PLACES } from "./places";

interface Found {
  start: number;
  end: number;
  href: string;
  address?: boolean;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

function timeToday(meridian: string, hour: number, minute: number): number {
  const date = new Date();
  const afternoon = /^(pm|오후)$/i.test(meridian);
  date.setHours((hour % 12) + (afternoon ? 12 : 0), minute, 0, 0);
  return date.getTime();
}

const KINDS: readonly { pattern: RegExp; href: (match: RegExpExecArray) => string }[] = [
  { pattern: /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, href: (match) => `mailto:${match[0].toLowerCase()}` },
  {
    pattern: /\b(?:https?:\/\/|www\.)[^\s<>"']*[^\s<>"'.,;:!?)]/gi,
    href: (match) => {
      const lower = match[0].toLowerCase();
      return /^https?:\/\//.test(lower) ? lower : `http://${lower}`;
    },
  },
  { pattern: /\b0\d{1,2}-\d{3,4}-\d{4}\b/g, href: (match) => `tel:${match[0]}` },
  {
    pattern: /(오전|오후) ?(\d{1,2})시(?: ?(\d{1,2})분)?|\b(\d{1,2})(?::(\d{2}))? ?(am|pm)\b/gi,
    href: (match) =>
      `plandora://schedule?beginTime=${timeToday(
        match[1] ?? match[6] ?? "",
        Number(match[2] ?? match[4]),
        Number(match[3] ?? match[5] ?? 0),
      )}`,
  },
];

function findAll(text: string): Found[] {
  const found: Found[] = [];
  for (const kind of KINDS) {
    for (const match of text.matchAll(kind.pattern)) {
      found.push({ start: match.index, end: match.index + match[0].length, href: kind.href(match) });
    }
  }
  for (const address of Object.keys(PLACES)) {
    for (let at = text.indexOf(address); at >= 0; at = text.indexOf(address, at + address.length)) {
      found.push({ start: at, end: at + address.length, href: "javascript:void(0)", address: true });
    }
  }
  // Longer finds first where two start together; overlapping finds after the first are dropped.
  return found.sort((a, b) => a.start - b.start || b.end - a.end);
}

export function linkifyLikeHost(text: string): string {
  let out = "";
  let cursor = 0;
  for (const item of findAll(text)) {
    if (item.start < cursor) continue;
    const linked = escapeHtml(text.slice(item.start, item.end));
    const classes = item.address ? "kx_linker linkedAddress" : "kx_linker";
    out += escapeHtml(text.slice(cursor, item.start));
    out += `<a class="${classes}" href="${escapeHtml(item.href)}" kx_origin_data="${linked}">${linked}</a>`;
    cursor = item.end;
  }
  return cursor === 0 ? text : out + escapeHtml(text.slice(cursor));
}
