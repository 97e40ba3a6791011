// Page globals of the legacy Android page.

declare global {
  /** Set by the legacy page's inline script from "$$_isDeletedMemo_$$"; nothing reads it. */
  var isDeleted: string;
  /** The legacy paste defender, turned on by the host (module xssPasteDefender). */
  var setOnPasteEventListener: () => void;
  /** The template-engine runtime, with the legacy page's precompiled templates. */
  var Handlebars: { templates: Record<string, (context: unknown) => string> };
}

export {};
