import { describe, expect, test } from "vitest";
import { isCheckBoxTap } from "./checkboxTap";

/** A touch end at `clientX`, with a real Touch where the engine lets a script make one. */
function touchEnd(clientX: number): TouchEvent {
  const target = document.body;
  try {
    const touch = new Touch({ identifier: 1, target, clientX, clientY: 5 });
    return new TouchEvent("touchend", { changedTouches: [touch] });
  } catch {
    // WebKit without a touch screen: `new Touch()` is an illegal constructor, and a TouchEvent
    // made by script has an empty touch list; give the event the touch it would carry.
    const event = new TouchEvent("touchend");
    const touch = { identifier: 1, target, clientX, clientY: 5 };
    Object.defineProperty(event, "changedTouches", { value: [touch] });
    return event;
  }
}

describe("isCheckBoxTap", () => {
  test.each([
    ["a click at 10 px", new MouseEvent("click", { clientX: 10 }), true],
    ["a click at 21.5 px", new MouseEvent("click", { clientX: 21.5 }), true],
    ["a click at exactly 22 px", new MouseEvent("click", { clientX: 22 }), false],
    ["a click at 30 px", new MouseEvent("click", { clientX: 30 }), false],
    ["a touch end at 10 px", touchEnd(10), true],
    ["a touch end at 30 px", touchEnd(30), false],
    ["an event without any position", new Event("click"), false],
    ["nothing", null, false],
  ])("%s", (_name, event, expected) => {
    expect(isCheckBoxTap(event)).toBe(expected);
  });

  test("the event's own position wins over its touches'", () => {
    // Reading the touch first would give 5, below 22, and flip the result to true.
    expect(isCheckBoxTap({ clientX: 40, changedTouches: [{ clientX: 5 }] })).toBe(false);
  });
});
