// Formatting snapshots wait until the formatting code has settled the selection, each with
// the change type it will record.

/** Lets the formatting code of the style operations settle the selection first. */
export const TIME_TO_GET_CORRECT_CURSOR_POSITION = 150;

export class FormattingSnapshots {
  private readonly waiting = new Map<ReturnType<typeof setTimeout>, string>();

  constructor(private readonly record: (type: string) => void) {}

  /** Records a snapshot of this type once the formatting has settled. */
  schedule(type: string): void {
    const timer = setTimeout(() => {
      this.waiting.delete(timer);
      this.record(type);
    }, TIME_TO_GET_CORRECT_CURSOR_POSITION);
    this.waiting.set(timer, type);
  }

  pending(): boolean {
    return this.waiting.size > 0;
  }

  cancel(): void {
    for (const timer of this.waiting.keys()) clearTimeout(timer);
    this.waiting.clear();
  }

  /** Cancels the waiting snapshots; the type of the newest, undefined when none waited. */
  takeNewest(): string | undefined {
    const types = [...this.waiting.values()];
    if (types.length === 0) return undefined;
    this.cancel();
    return types[types.length - 1];
  }
}
