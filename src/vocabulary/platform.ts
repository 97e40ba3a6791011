// Platform and theme predicates. They read the host's settings at call time, so they
// answer correctly whenever the host's statements ran, and false for unknown values.

function readSetting(name: "os" | "theme"): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

export function isAndroid(): boolean {
  return readSetting("os") === "android";
}

export function isIOS(): boolean {
  return readSetting("os") === "iOS";
}

export function inLightMode(): boolean {
  return readSetting("theme") === "light";
}

export function inDarkMode(): boolean {
  return readSetting("theme") === "dark";
}
