/*
 * Runs removePageChangingElements on small trees and compares the serialised result. The table
 * parses its markup in a detached template, so a style sheet or a refresh in it never acts on the
 * test page. The last test builds its noscript by hand, because markup set on a template from
 * script would hold elements there instead of text.
 */
import { expect, test } from "vitest";
import { removePageChangingElements } from "./pageChangingElements";

function cleaned(markup: string): string {
  const template = document.createElement("template");
  template.innerHTML = markup;
  removePageChangingElements(template.content);
  return template.innerHTML;
}

// The two button rows belong together: inside a form the button leaves its label and the input,
// having no children, leaves nothing, while outside any form both stay untouched.
test.each([
  [
    "<div>a</div><style>div { color: red }</style><link rel=stylesheet href=x.css><meta http-equiv=refresh content=0><base href=/x/>",
    "<div>a</div>",
  ],
  [
    "<form><div>line</div><button>send</button><input value=v></form><div>b</div>",
    "<div>line</div>send<div>b</div>",
  ],
  ["<div><select><option>one</option></select><textarea>typed</textarea></div>", "<div>onetyped</div>"],
  ["<form><fieldset><legend>t</legend><form><b>deep</b></form></fieldset></form>", "t<b>deep</b>"],
  ["<noscript><div>in</div></noscript><div>after</div>", "<div>in</div><div>after</div>"],
  [
    '<div class="memo_audio"><button type="button" class="btn_play">p</button><input type="range" class="slider"></div>',
    '<div class="memo_audio"><button type="button" class="btn_play">p</button><input type="range" class="slider"></div>',
  ],
  [
    '<div><svg><style>div { color: red }</style><rect width="9"></rect></svg></div>',
    '<div><svg><rect width="9"></rect></svg></div>',
  ],
])("%s", (markup, result) => {
  expect(cleaned(markup)).toBe(result);
});

test("a noscript the page's parser read as text gives its lines back as lines", () => {
  const holder = document.createElement("div");
  const noscript = document.createElement("noscript");
  // As the parser leaves it where scripts run: one text node.
  noscript.append("<div>in</div><div>after</div>");
  holder.append(noscript, "tail");
  removePageChangingElements(holder);
  expect(holder.innerHTML).toBe("<div>in</div><div>after</div>tail");
});
