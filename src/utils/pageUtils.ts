// Small page utilities of the start-up, shared with the features.

export function addLink(href: string): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  document.head.appendChild(link);
  return link;
}

/**
 * Appends a classic script and resolves on its load event. A script that fails to load
 * rejects, so that the caller can decide; the promise never resolves on an error.
 */
export function loadScript(script: string, where: "body" | "head" = "body"): Promise<void> {
  return new Promise((resolve, reject) => {
    const element = document.createElement("script");
    element.addEventListener("load", () => resolve(), { once: true });
    element.addEventListener("error", () => reject(new ScriptLoadError(script)), { once: true });
    (where === "head" ? document.head : document.body).appendChild(element);
    // Dynamically inserted scripts are async; loading one at a time keeps the order.
    element.src = script;
  });
}

export class ScriptLoadError extends Error {
  override name = "ScriptLoadError";
  constructor(readonly script: string) {
    super(`Failed to load script ${script}`);
  }
}

/**
 * Asks for the scripts all at once, so that their fetches overlap, while nothing runs yet: each
 * still runs only when its own script element is added. Returns the hints, to be taken away.
 */
function preloadScripts(scripts: readonly string[]): HTMLLinkElement[] {
  return scripts.map((script) => {
    const hint = document.createElement("link");
    hint.rel = "preload";
    hint.as = "script";
    hint.href = script;
    document.head.appendChild(hint);
    return hint;
  });
}

/**
 * Loads the scripts one after another, each after the previous one completed; their files are
 * fetched side by side beforehand, which leaves the order and what runs when as it was.
 * `onError` decides what a failed script means: by default the whole load fails.
 */
export async function loadScripts(
  scripts: readonly string[],
  where: "body" | "head" = "body",
  onError: (error: ScriptLoadError) => void = (error) => {
    throw error;
  },
): Promise<void> {
  const hints = preloadScripts(scripts);
  try {
    for (const script of scripts) {
      try {
        await loadScript(script, where);
      } catch (error) {
        if (!(error instanceof ScriptLoadError)) throw error;
        onError(error);
      }
    }
  } finally {
    for (const hint of hints) hint.remove();
  }
}

/**
 * The first node of the markup. It is parsed detached and inert (a template's content), so an
 * image in it does not load and a handler on it does not fire before the caller places it.
 */
export function createElementFromHTML(htmlString: string): ChildNode | null {
  const holder = document.createElement("template");
  holder.innerHTML = String(htmlString).trim();
  return holder.content.firstChild;
}

export function insertAfter(referenceNode: Node | null | undefined, newNode: Node): void {
  const parent = referenceNode?.parentNode;
  if (!referenceNode || !parent) return;
  parent.insertBefore(newNode, referenceNode.nextSibling);
}

export function removeElementsByClass(className: string, node: ParentNode = document): void {
  for (const element of Array.from(node.querySelectorAll(`.${CSS.escape(className)}`))) element.remove();
}

export function replaceChildren(element: Element, children: Iterable<Node>): void {
  element.replaceChildren(...Array.from(children));
}
