// Composition tracking on the editor body (both platforms): `editorUtils.isComposing` is set
// while the input method holds unfinished text, and the finished text is one undo step.
import { debounce } from "../../utils/debounce";
import { isAndroid } from "../../vocabulary/platform";
import { ChangeType, reportContentChange } from "./handOvers";

/** Some input methods never send the composition end; it is forced after this quiet period. */
export const COMPOSITION_END_DELAY_MS = 500;

interface RangeSerializer {
  serializeRange(range: Range, omitChecksum: boolean, rootNode: Node): string;
}

function rangeSerializer(): RangeSerializer | null {
  const library = globalThis.rangy as unknown as Partial<RangeSerializer> | undefined;
  return typeof library?.serializeRange === "function" ? (library as RangeSerializer) : null;
}

/**
 * The caret at the start of the composition, for the undo manager's rollback when the size
 * limit is broken. Runs once per composition start, so the serializer's cost is fine here.
 */
function serializeCompositionStartRange(): string | undefined {
  const selection = window.getSelection();
  const serializer = rangeSerializer();
  if (!selection || selection.rangeCount === 0 || !serializer) return undefined;
  try {
    return serializer.serializeRange(selection.getRangeAt(0), true, document.body);
  } catch {
    // A range outside the page body has no path to serialise.
    return undefined;
  }
}

function setComposing(composing: boolean): void {
  const utils = globalThis.editorUtils;
  if (utils) utils.isComposing = composing;
}

class CompositionTracker {
  readonly delayedEnd = debounce(() => this.finish(), COMPOSITION_END_DELAY_MS);

  start(): void {
    // A stale range from an earlier composition must not become the rollback caret.
    globalThis.serializeRangeWhenCompositionStart = serializeCompositionStartRange();
    setComposing(true);
    this.delayedEnd();
  }

  update(): void {
    setComposing(true);
    this.delayedEnd();
  }

  end(): void {
    this.delayedEnd.cancel();
    this.finish();
  }

  private finish(): void {
    try {
      reportContentChange(ChangeType.TEXT);
      if (isAndroid() && typeof globalThis.saveCaretPosition === "function") globalThis.saveCaretPosition();
    } finally {
      // A flag left set would hold back every input handler for the rest of the page's life.
      setComposing(false);
    }
  }
}

const tracker = new CompositionTracker();

// Stable listener functions: registering twice does not handle an event twice.
const onCompositionStart = () => tracker.start();
const onCompositionUpdate = () => tracker.update();
const onCompositionEnd = () => tracker.end();

/** Registers the composition handlers on the editor body; nothing without one. */
export function handleCompositionEvent(body: HTMLElement | null): void {
  if (!body) return;
  body.addEventListener("compositionstart", onCompositionStart);
  body.addEventListener("compositionupdate", onCompositionUpdate);
  body.addEventListener("compositionend", onCompositionEnd);
}
