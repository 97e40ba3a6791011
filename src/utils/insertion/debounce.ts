/** A trailing-edge quiet period: runs once, `waitMs` after the last call; can be cancelled. */
export interface Debounced {
  (): void;
  cancel(): void;
}

export function debounceTrailing(run: () => void, waitMs: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (() => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, waitMs);
  }) as Debounced;
  debounced.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
