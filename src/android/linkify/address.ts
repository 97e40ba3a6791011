// Korean street addresses in the text become address linker anchors, which a tap looks up
// with the geocoder. Road-name addresses win over lot-number addresses where the two meet.
import { replaceWithLinkerSpan } from "./linkerSpan";
import {
  BASE_NEIGHBOURHOOD_PATTERN,
  LOT_NUMBER_ADDRESS_PATTERN,
  matchAllOf,
  ROAD_NAME_ADDRESS_PATTERN,
} from "./patterns";

export const LINKED_ADDRESS = "linkedAddress";
/** An address anchor's own link does nothing; the tap handling opens the map app instead. */
export const INERT_LINK = "javascript:void(0)";

/** A stretch of the text that holds one address. */
export interface ParsingRange {
  start: number;
  end: number;
  address: string;
}

/** Each address found again in the text, searching on from where the one before ended. */
function locate(addresses: readonly string[], text: string): ParsingRange[] {
  const ranges: ParsingRange[] = [];
  let from = 0;
  for (const address of addresses) {
    const start = text.indexOf(address, from);
    if (start < 0) continue;
    ranges.push({ start, end: start + address.length, address });
    from = start + address.length;
  }
  return ranges;
}

function matchTexts(pattern: Parameters<typeof matchAllOf>[0], text: string): string[] {
  return matchAllOf(pattern, text)
    .map((match) => match[0])
    .filter((match) => match !== "");
}

export function findRoadNameRanges(text: string): ParsingRange[] {
  return locate(matchTexts(ROAD_NAME_ADDRESS_PATTERN, text), text);
}

/** A lot-number address must say more than a district and a neighbourhood. */
export function findLotNumberRanges(text: string): ParsingRange[] {
  const bare = new Set(matchTexts(BASE_NEIGHBOURHOOD_PATTERN, text));
  return locate(
    matchTexts(LOT_NUMBER_ADDRESS_PATTERN, text).filter((address) => !bare.has(address)),
    text,
  );
}

/**
 * Merges the lot-number ranges (second) into the road-name ranges (first). Where a lot-number
 * range reaches over a road-name range from either side it takes the road-name range's place;
 * where it falls inside or only reaches into one, it is dropped; one that starts inside and runs
 * past waits for the next road-name range. Lot-number ranges after the last road-name range
 * come at the end.
 */
export function getMergedRange(
  first: readonly ParsingRange[],
  second: readonly ParsingRange[],
): ParsingRange[] {
  if (second.length === 0) return [...first];
  const merged: ParsingRange[] = [];
  const setAside: ParsingRange[] = [];
  let consumed = 0;
  first.forEach((f, index) => {
    const isLast = index === first.length - 1;
    let replaced = false;
    const take = (s: ParsingRange, replacing: boolean) => {
      merged.push(s);
      if (replacing) replaced = true;
    };
    for (let j = consumed; j < second.length; j++) {
      const s = second[j];
      if (s.start < f.start && s.end <= f.start) {
        take(s, false);
        consumed++;
      } else if (s.start < f.start && s.end < f.end) {
        consumed++;
      } else if (s.start < f.start && s.end === f.end) {
        take(s, true);
        consumed++;
      } else if (s.start === f.start && s.end === f.end) {
        take(s, true);
        consumed++;
      } else if (s.start >= f.start && s.end <= f.end) {
        consumed++;
      } else if (s.start > f.start && s.start < f.end && s.end > f.end) {
        // Looked at again for the next road-name range.
      } else if (s.start === f.start && s.end > f.end) {
        take(s, true);
        consumed++;
      } else if (s.start < f.start && s.end > f.end) {
        take(s, true);
        consumed++;
      } else if (s.start > f.end) {
        if (!isLast) break;
        setAside.push(s);
        consumed++;
      }
      // A range that starts exactly where f ends is left as it is.
    }
    if (!replaced) merged.push(f);
  });
  return [...merged, ...setAside];
}

/**
 * Every street address in the node becomes an address linker anchor. The text between
 * addresses stays text; a range that overlaps the one before it is left out.
 */
export function findAddressAndReplace(textNode: Text): boolean {
  const text = textNode.data;
  const roadNames = findRoadNameRanges(text);
  const lotNumbers = findLotNumberRanges(text);
  if (roadNames.length === 0 && lotNumbers.length === 0) return false;
  const ranges = roadNames.length === 0 ? lotNumbers : getMergedRange(roadNames, lotNumbers);
  const pieces = ranges.map((range) => ({ ...range, href: INERT_LINK, kind: LINKED_ADDRESS }));
  return replaceWithLinkerSpan(textNode, pieces) !== null;
}
