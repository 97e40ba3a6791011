// An element's `id` becomes a property of the window, and the `name` of a form, image, embed
// or object (and some of their ids) a property of the document; a form's controls become
// properties of the form. Where a page or host member of that name is missing, or is looked up
// on an object that has it only by inheritance, the element takes its place for the page's own
// code: `<img name="getElementById">` hides `document.getElementById`, `<div id="webkit">`
// makes an Android page look like an iOS one. Memo markup never keeps such a name.

const PAGE_GLOBAL_NAMES: ReadonlySet<string> = new Set(
  typeof __PAGE_GLOBAL_NAMES__ === "object" ? __PAGE_GLOBAL_NAMES__ : [],
);

/** The host's objects, which a page only has on one platform or with some hosts. */
const HOST_OBJECT_NAMES: ReadonlySet<string> = new Set([
  "memoEditorInterface",
  "webkit",
  "vz_richeditor",
  "vz_richeditor_utils",
  "vz_richeditor_command",
  "vz_richeditor_nativecall",
  "memo_richeditor_audio",
  "MemoRichEditor",
  "iOSMemoAudio",
]);

const hasOwn = (target: object, name: string): boolean => Object.hasOwn(target, name);

/** The window's own members and those of its prototypes, but not the elements it names. */
function isWindowMember(name: string): boolean {
  // Window.prototype's own prototype holds the named elements (WindowProperties): skipped.
  const namedProperties = Object.getPrototypeOf(Window.prototype) as object | null;
  for (let target: object | null = window; target; target = Object.getPrototypeOf(target) as object | null) {
    if (target !== namedProperties && hasOwn(target, name)) return true;
  }
  return false;
}

/** Members of every document and of every form, whatever the current document holds. */
function isDocumentOrFormMember(name: string): boolean {
  return name in Document.prototype || name in HTMLDocument.prototype || name in HTMLFormElement.prototype;
}

export function isShadowingName(value: string | null | undefined): boolean {
  if (typeof value !== "string" || value === "") return false;
  return (
    PAGE_GLOBAL_NAMES.has(value) ||
    HOST_OBJECT_NAMES.has(value) ||
    isDocumentOrFormMember(value) ||
    isWindowMember(value)
  );
}

const removeAttribute = Element.prototype.removeAttribute;
const getAttribute = Element.prototype.getAttribute;

/** Takes a shadowing `id` or `name` off the element. */
export function dropShadowingNamesOf(element: Element): void {
  for (const attribute of ["id", "name"]) {
    if (isShadowingName(getAttribute.call(element, attribute))) removeAttribute.call(element, attribute);
  }
}

/** Takes every shadowing `id` and `name` off the tree. */
export function dropShadowingNames(root: ParentNode): void {
  if (root instanceof Element) dropShadowingNamesOf(root);
  for (const element of Array.from(root.querySelectorAll("[id], [name]"))) dropShadowingNamesOf(element);
}
