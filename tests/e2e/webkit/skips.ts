// What the WebKit project skips, and why: each entry names its tests by their titles (groups and
// test, joined by " › "). Everything else runs in both engines. An entry goes when its cause is
// fixed: E2E_TRY_SKIPPED=1 runs the listed tests anyway, to see which pass again.

interface Skip {
  /**
   * webKitSkip hands this text back unchanged. The longer reasons are joined from pieces with +,
   * so a piece that ends between two words must keep its trailing space.
   */
  reason: string;
  /**
   * Matched as whole strings, case and the " › " separators included: a group's title alone, or
   * the beginning of a test's title, skips nothing. When a test or its group is renamed, its line
   * here must change too, or the test silently runs in WebKit again. "smaller faults › a tap on
   * the legacy scrap box ..." is such a pair with wholeUnits.test.ts.
   */
  tests: string[];
}

/**
 * Searched from the top, and the first entry that holds a title supplies the reason, so a title
 * listed under two entries would report only the upper one. Apart from that the order has no
 * effect, and the comments between entries only group them for the reader.
 */
const SKIPS: Skip[] = [
  // The page's faults in WebKit, seen as the engine's own editing behaviour.
  {
    reason:
      "WebKit engine, not the page: WebKit takes the caret right after a tag and the caret on " +
      "the tag after its text for one place and fires no selectionchange when a script moves " +
      "the caret from one to the other, so the guard that a selection change adds never comes " +
      "(typing there still goes after the tag; see docs/host-bridge.md, WebKit)",
    tests: [
      "keeping the caret out of a tag › a caret on the tag after its text gets a guard span after the tag and stands after it",
    ],
  },
  {
    reason:
      "WebKit's media player: after two seeks of the paused recording (30.4 s, then 59.6 s), " +
      "the play() from 64.6 s never settles when it comes while the second seek's data is still " +
      "loading (readyState 2, networkState LOADING): alone that moment is rarely hit (it was, " +
      "once in two runs, with the test's waits after the seeks taken out), with three sessions " +
      "side by side every run stalls there; no fake clock is involved, and a bare page making " +
      "the same seeks and play() in one script ended every time",
    tests: [
      "playback of a real recording › the position display follows playback, and the end shows the stored duration",
    ],
  },
  {
    reason:
      "WebKit, the legacy page, seen once https requests reached the session's proxy: with " +
      "markup in the memo that closes its holder, the page fetches a payload's script address " +
      '(<script src="https://xss.invalid/4.js">) before the parse guard defuses the element; ' +
      "nothing of it runs, and Chromium fetches nothing",
    tests: ["the initial body › legacy: every markup payload after markup that closes the memo's holder"],
  },
  // What the WebDriver session cannot do that these tests need.
  {
    reason:
      "the page leaves by its own script (location.href): the simulator keeps it through the " +
      "Navigation API, which WebKitGTK lacks, WebDriver reports no navigation, and the addresses " +
      "of other apps (tel:, mailto:, the map's and the calendar's) never reach the session's proxy",
    tests: [
      "a tap on a linker anchor › on a phone number opens tel in view mode, once",
      "a tap on a linker anchor › on a keyword mark inside the anchor opens the anchor's app",
      "a tap on a linker anchor › on a time opens the calendar app at its instant",
      "a tap on a linker anchor › on a street address the geocoder knows opens ortelia in view mode, once",
      "a tap on a linker anchor › on a web address opens http in view mode, once",
      "a tap on a linker anchor › on an e-mail address opens mailto in view mode, once",
      "a tap on a linker anchor › on the lot-number address in parentheses opens ortelia in view mode, once",
      "smaller faults › a tap on the legacy scrap box opens its address once: no onOgTagClicked beside the navigation",
      "the legacy scrap box › a tap on it follows its link",
      "android: the host's linkify answer on leaving edit mode: payloads around and inside linker anchors, then a tap on each",
      "legacy: the host's linkify answer on leaving edit mode: payloads around and inside linker anchors, then a tap on each",
      "a refresh in a memo body never takes the page away › legacy page, after the memo's holder is closed, after 0 s",
      "a refresh in a memo body never takes the page away › legacy page, after the memo's holder is closed, after 1 s",
    ],
  },
  {
    reason: "needs clipboard permissions granted to the page, which WebDriver cannot do in WebKitGTK",
    tests: ["the paste defender › a plain paste is made by the view, taken out and inserted at the caret"],
  },
  {
    reason:
      "the 3,000-line run's largest steps outlast a WebDriver request of the session (its " +
      "evaluations run for minutes in WebKit)",
    tests: ["random edits on a 3,000-line memo keep the memo whole (seed 3000)"],
  },
];

/** The reason the test is skipped in WebKit, or null when it runs there. */
export function webKitSkip(titlePath: readonly string[]): string | null {
  // The first element is dropped whatever it holds, and the rest must be just the groups and the
  // test: ["x.test.ts", "the paste defender", "a plain paste"] becomes "the paste defender › a
  // plain paste". One more leading element, such as a project name, would stay in the title and no
  // entry would match.
  const title = titlePath.slice(1).join(" › ");
  // Any non-empty value switches the whole list off, "0" and "false" included, because the
  // variable is a string. Unset it to have the skips back.
  if (process.env.E2E_TRY_SKIPPED) return null;
  // Returns out of the loop at the first match; a title found in no entry falls through to null,
  // which means the test runs.
  for (const { reason, tests } of SKIPS) if (tests.includes(title)) return reason;
  return null;
}
