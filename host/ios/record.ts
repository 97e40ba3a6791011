// Shared by the iOS stand-ins: a member that records its call in the simulator's log.
export function recorded<A extends unknown[]>(name: string, answer?: (...args: A) => unknown) {
  return (...args: A): unknown => {
    globalThis.__hostRecord("object", name, args);
    return answer?.(...args);
  };
}
