// Injects page-wide rules into one style element of its own, placed at the head's start
// so that every style sheet added later wins over an injected rule of equal weight.

const INJECTED_STYLE_ID = "editor-global-styles";

export function clearInjectedStyles(): void {
  document.getElementById(INJECTED_STYLE_ID)?.remove();
}

export function injectGlobalStyles(css: string): HTMLStyleElement {
  let style = document.getElementById(INJECTED_STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement("style");
    style.id = INJECTED_STYLE_ID;
    document.head.insertBefore(style, document.head.firstChild);
  }
  style.textContent = (style.textContent ?? "") + css;
  return style;
}
