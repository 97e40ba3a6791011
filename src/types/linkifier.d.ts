// Page globals of the Android core module linkifier, and the map script the host loads.

import type * as Address from "../android/linkify/address";
import type * as Geocode from "../android/linkify/geocode";
import type * as LegacyPreview from "../android/linkify/legacyPreview";
import type * as Recognisers from "../android/linkify/recognisers";
import type * as Schedule from "../android/linkify/schedule";
import type * as Walk from "../android/linkify/walk";

declare global {
  /** "kx_linker": the class of every linker anchor. */
  var KX_LINKER: string;
  /** "kx_origin_data": the attribute holding the text a linker anchor was made from. */
  var KX_ORIGIN_DATA: string;
  /** "_exclude": the class of a subtree that is never linkified. */
  var EXCLUDE_TEXT: string;
  var findContentForLinkAndReplace: typeof Walk.findContentForLinkAndReplace;
  var updateKxLinkerElements: typeof Walk.updateKxLinkerElements;
  var iterateTextNodes: typeof Walk.iterateTextNodes;
  var validateAndLikifyTextNode: typeof Walk.validateAndLikifyTextNode;
  var findEmailAndReplace: typeof Recognisers.findEmailAndReplace;
  var findUrlFormatAndReplace: typeof Recognisers.findUrlFormatAndReplace;
  var findPhoneFormatAndReplace: typeof Recognisers.findPhoneFormatAndReplace;
  var findScheduleFormatAndReplace: typeof Schedule.findScheduleFormatAndReplace;
  var parseDatetimeFormatToLong: typeof Schedule.parseDatetimeFormatToLong;
  var parseDateTimeFormatToLong: typeof Schedule.parseDateTimeFormatToLong;
  var parseTimeFormatToLong: typeof Schedule.parseTimeFormatToLong;
  var adjustHourWithMeridian: typeof Schedule.adjustHourWithMeridian;
  var findAddressAndReplace: typeof Address.findAddressAndReplace;
  var getMergedRange: typeof Address.getMergedRange;
  var findUrlFormatAndAppend: typeof LegacyPreview.findUrlFormatAndAppend;
  /** The map script's load callback. */
  var initMap: typeof Geocode.initMap;
  var getGeocode: typeof Geocode.getGeocode;
  /** The map script, once the host has loaded it. */
  var google: Geocode.MapsScript;
}
