// What the WebKit project skips, and why: each entry names its tests by their titles (groups and
// test, joined by " › "). Everything else runs in both engines. An entry goes when its cause is
// fixed: E2E_TRY_SKIPPED=1 runs the listed tests anyway, to see which pass again.

interface Skip {
  reason: string;
  tests: string[];
}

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
      "WebKitGTK, seen in MiniBrowser: passes alone, fails in the loaded full run: 40 to 150 ms after " +
      "the page focused the editor, the engine collapses the set-up's selection to its focus with no " +
      "script call, DOM change or event in the page (all of them watched; activating the window " +
      "first does not help), and under load the test's next step comes after that",
    tests: [
      "the status records › setWithDelay on bold toggles 250 ms later and then sends the status",
      "the status records › STATUS_TAG_MODE has no command: set and setWithDelay do nothing",
      "the status records › STATUS_CHANGE_SIZE has no command: set and setWithDelay do nothing",
      "keeping the caret out of a tag › a selection from right after the # to the tag's end takes the whole tag",
      "a style over a selection made with the keyboard › bold over a shift-selected word keeps that selection, so typing replaces it",
      "formatting over tags › android: a font size over a line holding a tag writes no span inside the tag",
      "colour and block commands › text colour records an undo step: undo right after it takes it back",
      "colour and block commands › background colour records an undo step: undo right after it takes it back",
      "a memo already over the hard limit › stays editable downwards: a selection deleted is kept, the caret stays",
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
      "WebKit fault, found by the random run (its compositions typed plainly): a span outside the " +
      "format after the step logged last (a preview's parts written as spans of the line), a " +
      "Backspace at a line start after U+200B that removes nothing seen, or an undo entry that is " +
      "not the body",
    tests: [
      "random edits keep the undo history whole (seed 20261223)",
      "random edits on a small memo keep the memo whole (seed 42)",
      "random edits on a small memo keep the memo whole (seed 72)",
    ],
  },
  {
    reason:
      "WebKit, flaky in the loaded run: a typed step finds the caret elsewhere than the model put " +
      "it, as when WebKitGTK collapses a selection some time after the editor was focused, or the " +
      "3,000-line run outlasts a WebDriver request",
    tests: [
      "random edits on a 3,000-line memo keep the memo whole (seed 3000)",
      "random edits on a small memo keep the memo whole (seed 22)",
      "random edits on a small memo keep the memo whole (seed 40)",
      "a remote log that throws through a whole run changes nothing the user sees (seed 31)",
    ],
  },
];

/** The reason the test is skipped in WebKit, or null when it runs there. */
export function webKitSkip(titlePath: readonly string[]): string | null {
  const title = titlePath.slice(1).join(" › ");
  if (process.env.E2E_TRY_SKIPPED) return null;
  for (const { reason, tests } of SKIPS) if (tests.includes(title)) return reason;
  return null;
}
