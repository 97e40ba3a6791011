/** A page flag that an event sets and its own timer clears; setting it again restarts the timer. */
export class TimedFlag {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    private readonly write: (value: boolean) => void,
    private readonly durationMs: number,
  ) {}

  raise(): void {
    this.write(true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.write(false);
    }, this.durationMs);
  }
}
