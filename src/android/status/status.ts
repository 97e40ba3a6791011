// The status record: one toolbar command with its state query. The host runs the command
// with `set` or `setWithDelay` and reads the state with `get`, by the record's global name.

export type StatusExec = (command: string, value?: unknown) => unknown;
export type StatusQuery = (command: string) => unknown;

const SET_DELAY_MS = 250;

export class Status {
  constructor(
    readonly id: number,
    readonly exec: StatusExec | null,
    readonly query: StatusQuery,
    readonly command: string,
  ) {}

  /** Runs the command at once and gives back what it gave; nothing for a query-only record. */
  set(value?: unknown): unknown {
    if (!this.exec) return undefined;
    try {
      return this.exec(this.command, value);
    } catch (error) {
      console.error(`STATUS ${this.command} set failed:`, error);
      return undefined;
    }
  }

  setWithDelay(value?: unknown): void {
    if (!this.exec) return;
    setTimeout(() => this.set(value), SET_DELAY_MS);
  }

  get(): unknown {
    try {
      return this.query(this.command);
    } catch (error) {
      console.error(`STATUS ${this.command} get failed:`, error);
      return undefined;
    }
  }
}
