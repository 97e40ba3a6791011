// Android core module `linkifier`: the page-side linkifier of view mode (e-mail, web and phone
// text, dates and times, street addresses), the legacy preview request, and the geocoder that
// turns a tapped street address into a place in the map app.
import { catchForHost } from "../utils/hostEntry";
import { findAddressAndReplace, getMergedRange } from "./linkify/address";
import { getGeocode, initMap } from "./linkify/geocode";
import { findUrlFormatAndAppend } from "./linkify/legacyPreview";
import { KX_LINKER, KX_ORIGIN_DATA } from "./linkify/linkerAnswer";
import {
  findEmailAndReplace,
  findPhoneFormatAndReplace,
  findUrlFormatAndReplace,
} from "./linkify/recognisers";
import {
  adjustHourWithMeridian,
  findScheduleFormatAndReplace,
  parseDateTimeFormatToLong,
  parseDatetimeFormatToLong,
  parseTimeFormatToLong,
} from "./linkify/schedule";
import {
  EXCLUDE_TEXT,
  findContentForLinkAndReplace,
  iterateTextNodes,
  updateKxLinkerElements,
  validateAndLikifyTextNode,
} from "./linkify/walk";

// Entry points the host (or its map script) calls by name: none lets a failure reach it.
const entries = {
  findContentForLinkAndReplace,
  updateKxLinkerElements,
  iterateTextNodes,
  validateAndLikifyTextNode,
  findEmailAndReplace,
  findUrlFormatAndReplace,
  findPhoneFormatAndReplace,
  findScheduleFormatAndReplace,
  findAddressAndReplace,
  findUrlFormatAndAppend,
  initMap,
  getGeocode,
};

Object.assign(globalThis, {
  KX_LINKER,
  KX_ORIGIN_DATA,
  EXCLUDE_TEXT,
  // Pure helpers, published for the host's scripts as they are.
  getMergedRange,
  parseDatetimeFormatToLong,
  parseDateTimeFormatToLong,
  parseTimeFormatToLong,
  adjustHourWithMeridian,
  ...Object.fromEntries(
    Object.entries(entries).map(([name, entry]) => [
      name,
      catchForHost(name, entry as (...args: never[]) => unknown),
    ]),
  ),
});
