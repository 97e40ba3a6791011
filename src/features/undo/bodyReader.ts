// The editor body as the history reads it: its markup line by line, kept up to date from its
// mutations by one line keeper, made afresh when the editor element is another one.
import { flushMutationCleanup } from "../mutationCleanup/observer";
import { type BodyLines, bodyLinesOf } from "./bodyLines";
import { withoutLiveStateLines } from "./liveStateLines";

export class BodyReader {
  private keeper: BodyLines | undefined = undefined;

  /** The line keeper of `editor`. */
  keeperOf(editor: HTMLElement): BodyLines {
    if (this.keeper?.body !== editor) this.keeper = bodyLinesOf(editor);
    return this.keeper;
  }

  lines(editor: HTMLElement): readonly string[] {
    return this.keeperOf(editor).lines();
  }

  /** The length of the body's inner markup. */
  length(editor: HTMLElement): number {
    return this.keeperOf(editor).length();
  }

  /** The body's markup once the clean-up of the edits so far has run, without its live-only state. */
  read(editor: HTMLElement): readonly string[] {
    flushMutationCleanup();
    return withoutLiveStateLines(this.lines(editor));
  }
}
