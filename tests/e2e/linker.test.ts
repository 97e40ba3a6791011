/*
 * Runs the page in a browser and checks two stages of linking: the text and address each
 * recognised piece gets, and what a finger tap on the resulting anchor makes the page do. The date
 * tests fix the clock and zone, feed one line to a recogniser and compare its anchors with
 * computed instants. The tap tests first build a linked memo through openLinked, which also
 * empties the recorded host calls, so that navigations and reports read afterwards belong to the
 * tap.
 */
import type { Page } from "@playwright/test";
import { PLACES } from "../../host/places";
import { expect, type MemoPage, STATUS_AND_SCROLL, test } from "./hostFixture";

// Linker anchors of view mode: the page's own recognisers for dates and times, and what a tap
// on any linker anchor does. Navigations are what the host intercepts to open other apps.

/** Runs a page-side recogniser on the text of the first line; the anchors it made. */
async function recognise(page: Page, name: string, text: string): Promise<Array<[string, string]>> {
  return page.evaluate(
    ({ name, text }) => {
      // Only the first div is used, so the memo must already be open with at least one line.
      const line = document.querySelector("#kx_editor_body div")!;
      // Setting textContent leaves the div with a single text node, which the recogniser takes as
      // its argument. An empty text would leave no node, and firstChild would be null.
      line.textContent = text;
      (globalThis as unknown as Record<string, (node: Text) => boolean>)[name](line.firstChild as Text);
      // getAttribute returns the address as written, without the browser resolving or normalising
      // it.
      return Array.from(line.querySelectorAll("a.kx_linker"), (a) => [
        a.textContent!,
        a.getAttribute("href")!,
      ]);
    },
    { name, text },
  );
}

/**
 * The explicit offset makes the result independent of the zone the test runner is in. For example,
 * 2026-07-05T09:41:27.123 is 00:41:27.123 UTC and gives beginTime=1783212087123.
 */
const at = (local: string) => `plandora://schedule?beginTime=${new Date(`${local}+09:00`).getTime()}`;

test.describe("dates and times name local instants", () => {
  // The page works in its own local time, so its zone has to agree with the +09:00 that the
  // expected instants are built with.
  test.use({ timezoneId: "Asia/Seoul" });
  // Tuesday, 10 March 2026, 09:41:27.123 in Seoul.
  const NOW = "2026-03-10T09:41:27.123";

  // Each row holds the test name, the line's text, the text the anchor should cover and the
  // expected Seoul time. Whatever the text leaves out comes from NOW, down to the seconds and
  // milliseconds: "오후 3시" keeps 10 March and minute 41, and becomes 15:41:27.123.
  const CASES = [
    ["a month and a day: this year, now's time of day", "7월 5일", "7월 5일", "2026-07-05T09:41:27.123"],
    ["an afternoon hour: today, now's minute", "오후 3시", "오후 3시", "2026-03-10T15:41:27.123"],
    ["12 in the morning is 0 hours", "오전 12시 30분", "오전 12시 30분", "2026-03-10T00:30:27.123"],
    ["a two-digit year is in this century", "17.7.5", "17.7.5", "2017-07-05T09:41:27.123"],
    ["a month and a day with a dot", "3.14", "3.14", "2026-03-14T09:41:27.123"],
    [
      "a full date with a time",
      "2027년 1월 31일 pm 11:05",
      "2027년 1월 31일 pm 11:05",
      "2027-01-31T23:05:27.123",
    ],
    ["day 0 is the last day of the month before", "7월 0일", "7월 0일", "2026-06-30T09:41:27.123"],
    ["month 00 is December of the year before", "00월 5일", "00월 5일", "2025-12-05T09:41:27.123"],
    ["hour 24 runs into the next day", "24시", "24시", "2026-03-11T00:41:27.123"],
    ["a meridian in mixed case leaves the hour", "Pm 3시", "Pm 3시", "2026-03-10T03:41:27.123"],
    ["upper-case PM counts", "PM 3:30", "PM 3:30", "2026-03-10T15:30:27.123"],
  ] as const;

  for (const [name, text, matched, local] of CASES) {
    test(name, async ({ memo }) => {
      // The fixed time stops only what Date reports; timers keep running, so start-up can still
      // finish.
      await memo.page.clock.setFixedTime(new Date(`${NOW}+09:00`));
      await memo.open({ body: "<div>x</div>" });
      await memo.waitForStartup();
      expect(await recognise(memo.page, "findScheduleFormatAndReplace", text)).toEqual([
        [matched, at(local)],
      ]);
    });
  }

  test("several in one line, the text between them kept", async ({ memo }) => {
    await memo.page.clock.setFixedTime(new Date(`${NOW}+09:00`));
    await memo.open({ body: "<div>x</div>" });
    await memo.waitForStartup();
    const text = "회의 7월 5일 오후 3시, 마감 17.7.5";
    // A date followed directly by a time makes one anchor with one instant, while the later date
    // gets its own and falls back to the current time of day.
    expect(await recognise(memo.page, "findScheduleFormatAndReplace", text)).toEqual([
      ["7월 5일 오후 3시", at("2026-07-05T15:41:27.123")],
      ["17.7.5", at("2017-07-05T09:41:27.123")],
    ]);
    expect(await memo.page.evaluate(() => document.querySelector("#kx_editor_body div")!.textContent)).toBe(
      text,
    );
  });
});

async function tapOn(page: Page, text: string): Promise<void> {
  // The text match ignores case and accepts substrings, and the first match in document order
  // wins. The box is null when the anchor is not visible.
  const box = await page.locator("a.kx_linker", { hasText: text }).first().boundingBox();
  if (!box) throw new Error(`no linker anchor for ${text}`);
  // A tap at coordinates reaches whatever element lies there, as a finger would, and does not
  // scroll the anchor into view first.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const TAP_REPORTS = ["onClickEmail", "onClickPhoneNumber", "onOgTagClicked", "google.maps.Geocoder.geocode"];

async function tapReports(memo: MemoPage): Promise<string[]> {
  return (await memo.hostCalls()).filter((call) => TAP_REPORTS.includes(call.name)).map((call) => call.name);
}

/**
 * The order of the lines matters: openLinked takes the last one as the address unknown to the
 * host, and the edit mode test picks the third by position.
 */
const BODY =
  "<div>mail Kim@Example.com or call 010-1234-5678</div>" +
  "<div>see www.Example.com/Notes at 오후 3시</div>" +
  "<div>가나시 다라구 사아로 15 (마바동 12-3)</div>" +
  "<div>바사시 아자구 차카로 9</div>";

/**
 * Opens a memo with the lines of BODY as plain text (start-up would make link anchors of some),
 * lets the host's stand-in linkifier link them on leaving edit mode, then adds the page's own
 * anchor for the street address the host does not know.
 */
async function openLinked(memo: MemoPage, options: { mapScript?: boolean } = {}): Promise<void> {
  await memo.open({ body: "<div>x</div>", mapScript: options.mapScript ?? true, keepPage: true });
  await memo.waitForStartup();
  // Without the map script this object would not appear and the wait would time out, so it is
  // skipped.
  if (options.mapScript !== false)
    await memo.page.waitForFunction(() => typeof globalThis.google === "object");
  await memo.page.evaluate((lines) => {
    document.getElementById("kx_editor_body")!.innerHTML = lines;
    // The linkifier has to be in place before disableEditMode, since leaving edit mode is what
    // asks for it.
    globalThis.__hostAnswers.linkify = globalThis.__hostLinkifier;
    globalThis.enableEditMode("end");
    globalThis.disableEditMode();
    // The page's own recognisers link what the host left: the unknown street address.
    const unknown = document.querySelector("#kx_editor_body div:last-child")!.firstChild as Text;
    globalThis.findAddressAndReplace(unknown);
    // Emptying the array in place keeps the same array for later calls and drops those made during
    // this set-up.
    globalThis.__hostCalls.length = 0;
  }, BODY);
}

const mapApp = (address: string) => {
  // The address must be a key of PLACES. OPENS calls this while the tests are being declared, so a
  // missing key would throw before any of them runs.
  const { lat, lng } = PLACES[address];
  return `ortelia://?version=2&menu=location&lat=${lat}&lng=${lng}&title=${encodeURIComponent(address)}&pinType=point`;
};

test.describe("a tap on a linker anchor", () => {
  // The last column is the exact navigation expected. The web and e-mail rows show that capitals
  // in the text come out in lower case.
  const OPENS = [
    ["a web address", "www.Example.com/Notes", "http://www.example.com/notes"],
    ["an e-mail address", "Kim@Example.com", "mailto:kim@example.com"],
    ["a phone number", "010-1234-5678", "tel:010-1234-5678"],
    ["a street address the geocoder knows", "가나시 다라구 사아로 15", mapApp("가나시 다라구 사아로 15")],
    ["the lot-number address in parentheses", "마바동 12-3", mapApp("마바동 12-3")],
  ] as const;

  for (const [name, text, address] of OPENS) {
    test(`on ${name} opens ${address.split(":")[0]} in view mode, once`, async ({ memo }) => {
      await openLinked(memo);
      await tapOn(memo.page, text);
      await expect.poll(() => memo.navigations()).toEqual([address]);
      expect(await memo.page.evaluate(() => isEditMode())).toBe(false);
      // The anchor's own tap is the only report: the host opens the app once.
      const geocoded = address.startsWith("ortelia:") ? ["google.maps.Geocoder.geocode"] : [];
      expect(await tapReports(memo)).toEqual(geocoded);
    });
  }

  test("on a keyword mark inside the anchor opens the anchor's app", async ({ memo }) => {
    await openLinked(memo);
    // The mark wraps part of the number inside the anchor, so the tap lands on a child element and
    // the anchor has to be found from there.
    await memo.page.evaluate(() => Memo.highlightMark("1234"));
    const box = await memo.page.locator("a.kx_linker mark", { hasText: "1234" }).boundingBox();
    await memo.page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect.poll(() => memo.navigations()).toEqual(["tel:010-1234-5678"]);
  });

  test("on a time opens the calendar app at its instant", async ({ memo }) => {
    await openLinked(memo);
    // The clock is not fixed here, so the expected address is read from the anchor instead of
    // being computed.
    const href = await memo.page.locator("a.kx_linker", { hasText: "오후 3시" }).getAttribute("href");
    expect(href).toMatch(/^plandora:\/\/schedule\?beginTime=\d+$/);
    await tapOn(memo.page, "오후 3시");
    await expect.poll(() => memo.navigations()).toEqual([href]);
  });

  test("in edit mode does nothing of its own", async ({ memo }) => {
    await openLinked(memo);
    await memo.page.evaluate(() => {
      globalThis.enableEditMode("end");
      // The host may link the text while the memo is edited.
      globalThis.findContentForLinkAndReplace(document.getElementById("kx_editor_body")!);
      globalThis.findAddressAndReplace(
        document.querySelector("#kx_editor_body div:nth-child(3)")!.firstChild as Text,
      );
      globalThis.__hostCalls.length = 0;
    });
    // tapOn throws when an anchor is missing, so these taps cannot pass by hitting plain text.
    for (const text of ["Kim@Example.com", "010-1234-5678", "가나시 다라구 사아로 15"])
      await tapOn(memo.page, text);
    // An absence cannot be polled for, so a late navigation or report gets a fixed time to show
    // up.
    await memo.page.waitForTimeout(300);
    expect(await memo.navigations()).toEqual([]);
    expect(await tapReports(memo)).toEqual([]);
  });

  test("on an address the geocoder does not know logs the failure and stays", async ({ memo }) => {
    await openLinked(memo);
    await tapOn(memo.page, "바사시 아자구 차카로 9");
    await expect
      .poll(() => memo.consoleLines)
      .toContain("Geocode was not successful for the following reason: ZERO_RESULTS");
    expect(await memo.navigations()).toEqual([]);
    expect(await memo.page.evaluate(() => isEditMode())).toBe(false);
  });

  test("on an address before any geocoder exists logs one line and does nothing else", async ({ memo }) => {
    await openLinked(memo, { mapScript: false });
    // Lines logged during opening are left out of the count by starting from this length.
    const before = memo.consoleLines.length;
    await tapOn(memo.page, "가나시 다라구 사아로 15");
    await expect.poll(() => memo.consoleLines.slice(before)).toHaveLength(1);
    await memo.page.waitForTimeout(300);
    expect(memo.consoleLines.slice(before)).toEqual([
      "Geocode is not possible: the map script has not been loaded into the page.",
    ]);
    expect(await memo.navigations()).toEqual([]);
    expect(await memo.callsBeyond(STATUS_AND_SCROLL)).toEqual([]);
    expect(await memo.page.evaluate(() => isEditMode())).toBe(false);
  });
});
