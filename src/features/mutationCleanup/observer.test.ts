/*
 * Runs the clean-up through an observer on a live editable body. The cases write a starting body,
 * usually let a task pass so that the set-up's records are dealt with, make an edit and let
 * another task pass, then compare the flags or the markup. The flags are globals that outlive a
 * case, so they are reset before and after each one, and also between set-up and edit where the
 * flags themselves are under test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { cacheHighlightAnchorTag } from "./highlightMarks";
import { mutationObserverEditor } from "./observer";

let body: HTMLElement;

/** The observer's batch for the mutations made so far has run once a task has passed. */
function nextTask(): Promise<void> {
  // Mutation records are delivered in a microtask, which runs before the task of this timer, so
  // the clean-up of the edit is done when the promise resolves.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function resetFlags(): void {
  // This flag alone keeps a handle to its timer, so a pending clearing can be cancelled. The
  // timers of the other two flags run on after a reset, and can only write false.
  clearTimeout(globalThis.timerMustRemoveLineThrough);
  Object.assign(globalThis, {
    mustRemoveLineThrough: false,
    timerMustRemoveLineThrough: undefined,
    mustRemoveFontTagWithColor: false,
    justRemovedOGTag: false,
  });
}

function fragmentOf(markup: string): DocumentFragment {
  const template = document.createElement("template");
  // A template parses the markup without putting it in the page, so the observer sees nothing
  // until the fragment is appended.
  template.innerHTML = markup;
  return template.content;
}

/** Removes the element `selector` and, in the same task, inserts `markup` where `at` says. */
async function removeThenInsert(selector: string, markup: string, at: Element = body): Promise<void> {
  // No await may come between the two edits: their records then reach the observer in one batch,
  // the removal first, as when one editing step makes both.
  body.querySelector(selector)!.remove();
  at.append(fragmentOf(markup));
  await nextTask();
}

beforeEach(() => {
  resetFlags();
  body = document.createElement("div");
  body.contentEditable = "true";
  // The body has to be in the document, because cacheHighlightAnchorTag looks for hashtags through
  // `document`.
  document.body.append(body);
  mutationObserverEditor(body);
});

afterEach(() => {
  body.remove();
  resetFlags();
});

describe("removed nodes set the flags", () => {
  // The two booleans are the expected mustRemoveLineThrough and mustRemoveFontTagWithColor after
  // `#x` is removed. A checked item anywhere in the removed subtree is enough for the first. The
  // second also needs the removed item or list to hold nothing else: a space and a `br` still
  // count as empty, while the text "done" or an open item "b" beside it does not.
  test.each([
    [
      "an empty checked item",
      '<ul class="memo_todo_list"><li>a</li><li class="checked" id="x"> <br></li></ul>',
      true,
      true,
    ],
    [
      "a checked item with text",
      '<ul class="memo_todo_list"><li>a</li><li class="checked" id="x">done</li></ul>',
      true,
      false,
    ],
    [
      "a list of one empty checked item",
      '<ul class="memo_todo_list" id="x"><li class="checked"></li></ul>',
      true,
      true,
    ],
    [
      "a list of an empty checked item and an open one",
      '<ul class="memo_todo_list" id="x"><li class="checked"></li><li>b</li></ul>',
      true,
      false,
    ],
    [
      "a line holding a checked item",
      '<div id="x"><ul class="memo_todo_list"><li class="checked">c</li></ul></div>',
      true,
      false,
    ],
    ["an open item", '<ul class="memo_todo_list"><li>a</li><li id="x"></li></ul>', false, false],
  ])("%s", async (_name, markup, lineThrough, fontTag) => {
    body.innerHTML = markup;
    await nextTask();
    // Whatever flags the set-up may have left are cleared here, so the values read below come from
    // the one removal.
    resetFlags();
    body.querySelector("#x")!.remove();
    await nextTask();
    expect([globalThis.mustRemoveLineThrough, globalThis.mustRemoveFontTagWithColor]).toEqual([
      lineThrough,
      fontTag,
    ]);
  });

  test("a removed preview box sets justRemovedOGTag for 300 ms", async () => {
    body.innerHTML = '<div class="memo_og_tag" contenteditable="false"></div><div>after</div>';
    await nextTask();
    body.querySelector(".memo_og_tag")!.remove();
    await nextTask();
    expect(globalThis.justRemovedOGTag).toBe(true);
    // The flag's 300 ms began when the removal was handled, before this wait of 320 ms, so its
    // timer is due first.
    await new Promise((resolve) => setTimeout(resolve, 320));
    expect(globalThis.justRemovedOGTag).toBe(false);
  });

  test("replacing the whole body (undo, a content update) sets no flag and keeps its look", async () => {
    body.innerHTML = '<ul class="memo_todo_list"><li class="checked"></li></ul>';
    await nextTask();
    // Assigning innerHTML gives one record with both the old list and the new nodes, whereas
    // `remove()` gives one with removed nodes alone. The new content is what raised flags would
    // change: the empty font would become a `br`, and the span would lose its line-through and
    // colour.
    body.innerHTML =
      '<font color="#ff0000"></font><span style="text-decoration-line: line-through; color: red;">struck</span>';
    await nextTask();
    expect(globalThis.mustRemoveLineThrough).toBe(false);
    expect(body.innerHTML).toBe(
      '<font color="#ff0000"></font><span style="text-decoration-line: line-through; color: red;">struck</span>',
    );
  });
});

describe("inserted nodes after a checked item was removed", () => {
  // The checked item holds text, so removing it raises mustRemoveLineThrough but leaves
  // mustRemoveFontTagWithColor down.
  const LIST = '<div>above</div><ul class="memo_todo_list"><li class="checked">done</li><li>open</li></ul>';

  // In the shorthand rows textDecorationLine still reads the lines alone. "underline line-through"
  // splits into two, the second is taken out and "underline" is written back; with "line-through"
  // alone nothing is left, so the whole text-decoration goes. A style attribute left empty goes
  // with its last property.
  test.each([
    [
      "line-through and colour go",
      '<span style="color: rgb(163, 163, 163); text-decoration-line: line-through;">done</span>',
      "<span>done</span>",
    ],
    [
      "a line-through written as the shorthand goes whole",
      '<span style="text-decoration: line-through; color: gray;">done</span>',
      "<span>done</span>",
    ],
    [
      "an underline beside the line-through stays",
      '<span style="text-decoration: underline line-through; color: gray;">done</span>',
      '<span style="text-decoration: underline;">done</span>',
    ],
    [
      "other inline styles stay",
      '<span style="font-weight: bold; color: gray;">done</span>',
      '<span style="font-weight: bold;">done</span>',
    ],
    ["a text node is left alone", "done", "done"],
    [
      "only the inserted node itself is cleaned",
      '<b><span style="color: gray;">inner</span></b>',
      '<b><span style="color: gray;">inner</span></b>',
    ],
  ])("%s", async (_name, inserted, expected) => {
    body.innerHTML = LIST;
    await nextTask();
    // This line lies outside the checklist, so the rule that strips colours inside one plays no
    // part: a colour lost here is lost through the flag.
    const line = body.querySelector("div")!;
    await removeThenInsert("li.checked", inserted, line);
    expect(line.innerHTML).toBe(`above${expected}`);
  });

  // The counterpart to the table above: the same kind of span at the same place, with no flag
  // raised, shows that the removal is what makes the look go.
  test("without a removal the same insertion keeps its line-through and colour", async () => {
    body.innerHTML = "<div>above</div>";
    await nextTask();
    const line = body.querySelector("div")!;
    line.append(fragmentOf('<span style="color: gray; text-decoration-line: line-through;">x</span>'));
    await nextTask();
    expect(line.innerHTML).toBe(
      'above<span style="color: gray; text-decoration-line: line-through;">x</span>',
    );
  });

  test("the copied empty coloured font becomes a br, once per setting", async () => {
    body.innerHTML =
      '<div>above</div><ul class="memo_todo_list"><li class="checked"><br></li><li>open</li></ul>';
    await nextTask();
    const line = body.querySelector("div")!;
    // Both fonts come while the flag is up. Replacing the first lowers it at once, without waiting
    // for the 300 ms timer, so the second finds it down and stays.
    await removeThenInsert("li.checked", '<font color="#a3a3a3"></font><font color="#a3a3a3"></font>', line);
    expect(line.innerHTML).toBe('above<br><font color="#a3a3a3"></font>');
    expect(globalThis.mustRemoveFontTagWithColor).toBe(false);
  });

  test("a coloured font that holds text is never dropped", async () => {
    body.innerHTML =
      '<div>above</div><ul class="memo_todo_list"><li class="checked"><br></li><li>open</li></ul>';
    await nextTask();
    const line = body.querySelector("div")!;
    // The removed item was empty, so the flag is up, and only the text inside the font holds the
    // replacement back.
    await removeThenInsert("li.checked", '<font color="#ff0000">red words</font>', line);
    expect(line.innerHTML).toBe('above<font color="#ff0000">red words</font>');
  });

  test("a checked item with text arms no font replacement", async () => {
    body.innerHTML = LIST;
    await nextTask();
    const line = body.querySelector("div")!;
    // The reverse of the case before: the font is empty, but the removed item held "done", so the
    // flag never went up.
    await removeThenInsert("li.checked", '<font color="#a3a3a3"></font>', line);
    expect(line.innerHTML).toBe('above<font color="#a3a3a3"></font>');
  });
});

describe("inserted nodes without any removal", () => {
  // With the flags down, the colour goes by place alone: the first span has a `.memo_todo_list`
  // above it, the second has none.
  test("an inline colour inside a checklist goes; outside it stays", async () => {
    body.innerHTML = '<ul class="memo_todo_list"><li>item </li></ul><div>line </div>';
    await nextTask();
    body.querySelector("li")!.append(fragmentOf('<span style="color: red;">a</span>'));
    body.querySelector("div")!.append(fragmentOf('<span style="color: red;">b</span>'));
    await nextTask();
    expect(body.innerHTML).toBe(
      '<ul class="memo_todo_list"><li>item <span>a</span></li></ul><div>line <span style="color: red;">b</span></div>',
    );
  });

  // The view's link is known by its `x-apple-data-detectors-type` attribute, not by its `tel:`
  // address, which the editor's own link in the next case has too.
  test("a phone link made by the iOS view becomes its text", async () => {
    body.innerHTML = "<div>call </div>";
    await nextTask();
    body
      .querySelector("div")!
      .append(
        fragmentOf('<a href="tel:01012345678" x-apple-data-detectors-type="telephone">010-1234-5678</a>'),
      );
    await nextTask();
    expect(body.innerHTML).toBe("<div>call 010-1234-5678</div>");
  });

  test("the editor's own phone link stays", async () => {
    body.innerHTML = "<div>call </div>";
    await nextTask();
    body.querySelector("div")!.append(fragmentOf('<a href="tel:01012345678">010-1234-5678</a>'));
    await nextTask();
    expect(body.querySelector("a")).not.toBeNull();
  });
});

describe("hashtag highlight through a rebuild", () => {
  test("a re-inserted tag gets its highlight back and loses the mark", async () => {
    body.innerHTML =
      '<div><span class="pen_highlight">hi <a class="tag" href="#">#one</a></span> <a class="tag" href="#">#two</a></div>';
    await nextTask();
    // From here to the next await all must stay in one task. The call also queues a timer that
    // drops left-over marks, and the clone has to copy the mark before that timer runs.
    cacheHighlightAnchorTag();
    const [one, two] = body.querySelectorAll("a.tag");
    expect([one.getAttribute("data-highlighted"), two.getAttribute("data-highlighted")]).toEqual([
      "true",
      "false",
    ]);
    // The view re-creates the first tag outside its highlighted span.
    const copy = one.cloneNode(true);
    one.remove();
    body.querySelector("div")!.append(copy);
    await nextTask();
    // The copy lies outside the highlighted span, so the highlight comes back as a class on the
    // tag itself.
    expect((copy as Element).outerHTML).toBe('<a class="tag pen_highlight" href="#">#one</a>');
  });

  test("marks on tags the command left in place are gone after the task", async () => {
    body.innerHTML = '<div><a class="tag" href="#">#stay</a></div>';
    cacheHighlightAnchorTag();
    expect(body.querySelector("[data-highlighted]")).not.toBeNull();
    // The timer that clears the marks was queued first and with the same delay, so it runs before
    // the one awaited here. The observer does not drop this mark: the inserted node was the `div`,
    // and marks are restored on the inserted node only.
    await nextTask();
    expect(body.innerHTML).toBe('<div><a class="tag" href="#">#stay</a></div>');
  });
});

describe("formatting elements a removal left holding nothing", () => {
  const B = 'style="font-weight: bold;"';
  // Each row: the body, what is removed (`#x`), the body after the clean-up.
  test.each([
    [
      "an image's line out of a bold span: the span goes and the item keeps a br",
      `<ul><li>a</li><li><span ${B}><div id="x"><img></div></span></li></ul>`,
      "<ul><li>a</li><li><br></li></ul>",
    ],
    [
      "nested spans emptied all the way up to a line with text",
      `<div>a<span class="text_large"><span ${B}><br id="x"></span></span></div>`,
      "<div>a</div>",
    ],
    [
      "a span that still holds U+200B is the typing's style and stays",
      `<div><span ${B}>\u200B<br id="x"></span></div>`,
      `<div><span ${B}>\u200B</span></div>`,
    ],
    [
      "the host's caret anchor, which holds nothing of its own, stays",
      '<div>a<span id="hidden_anchor"><i id="x">b</i></span></div>',
      '<div>a<span id="hidden_anchor"></span></div>',
    ],
    [
      "the markup of a non-editable box stays as the box has it",
      '<div contenteditable="false"><span class="time_bar"><i id="x"></i></span></div>',
      '<div contenteditable="false"><span class="time_bar"></span></div>',
    ],
  ])("%s", async (_name, markup, expected) => {
    body.innerHTML = markup;
    await nextTask();
    // The climb starts at the parent of `#x`. In the first row the span goes and its `li`, now
    // childless, gets a `br`; in the second both spans go, and the `div` still holds "a", so it
    // needs none. U+200B is a text of length 1, hence not empty. An id, or a non-editable box
    // around the element, stops the climb before anything is removed.
    body.querySelector("#x")!.remove();
    await nextTask();
    expect(body.innerHTML).toBe(expected);
  });

  test("an empty text taken away changes no markup, so the element it leaves stays until an edit", async () => {
    body.innerHTML = "<div>a<u></u></div>";
    const underline = body.querySelector("u")!;
    // Parsed markup never yields an empty text node, so it is added by hand. Its removal is
    // ignored because the record holds nothing but empty text.
    underline.append(document.createTextNode(""));
    await nextTask();
    underline.firstChild!.remove();
    await nextTask();
    expect(body.innerHTML).toBe("<div>a<u></u></div>");
  });
});

describe("the look the view copies onto moved content", () => {
  // Four of the layout properties go by name, even with `!important`; the background goes only
  // because its value is fully transparent, which is why the yellow one below stays.
  const COPIED =
    "text-indent: 0px; font-family: quillmere, helvetica, sans-serif; background-color: rgba(0, 0, 0, 0); float: none; display: inline !important;";
  // Each row: the inserted markup, the body after the clean-up.
  test.each([
    [
      "a br inside an inserted line loses every style",
      `<div><br style="${COPIED} color: rgb(31, 31, 31); font-size: 16px;"></div>`,
      "<div><br></div>",
    ],
    [
      "a span keeps its class and the format's own styles",
      `<span class="text_medium" style="${COPIED} font-weight: bold;">a</span>`,
      '<span class="text_medium" style="font-weight: bold;">a</span>',
    ],
    [
      "a span with nothing but the copy loses its style attribute",
      `<span class="text_large" style="${COPIED}">a</span>`,
      '<span class="text_large">a</span>',
    ],
    [
      "the host's hidden caret anchor keeps the style that hides it",
      '<span id="hidden_anchor" style="display: none; font-size: 0px; width: 0px;"></span>',
      '<span id="hidden_anchor" style="display: none; font-size: 0px; width: 0px;"></span>',
    ],
    [
      "a real background colour stays",
      '<span style="background-color: rgb(255, 255, 0);">a</span>',
      '<span style="background-color: rgb(255, 255, 0);">a</span>',
    ],
    [
      "a non-editable box keeps its own styles",
      `<div contenteditable="false"><span style="display: inline !important;">00:03</span></div>`,
      `<div contenteditable="false"><span style="display: inline !important;">00:03</span></div>`,
    ],
  ])("%s", async (_name, markup, expected) => {
    body.innerHTML = "<div>x</div>";
    await nextTask();
    // Unlike the colour rules, the copied layout is also looked for below the inserted node, so
    // the `br` inside the new `div` is reached. A `br` loses its whole style attribute, colour and
    // font size included, while a span loses only the copied properties and keeps its bold.
    body.append(fragmentOf(markup));
    await nextTask();
    expect(body.innerHTML).toBe(`<div>x</div>${expected}`);
  });
});
