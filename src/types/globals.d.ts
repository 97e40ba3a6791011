// Every page-global name of the editor, declared once with its type.

import type { AndroidVocabulary } from "../android/env/vocabulary";
import type { MemoCommands } from "../android/memo/memoCommands";
import type {
  IosMemoAudio,
  MemoEditorInterface,
  MemoRichEditorAudio,
  MemoRichEditorNativeCall,
  MemoRichEditorObject,
  MemoRichEditorTodo,
  VzRichEditor,
  VzRichEditorCommand,
  VzRichEditorNativeCall,
  VzRichEditorUtils,
  WebkitBridge,
} from "../bridge/types";
import type { EditorUtils } from "../features/editorUtils/editorUtils";
import type { sanitizeMarkup as SanitizeMarkup } from "../utils/markup";

/**
 * Gives the compiler the names that scripts and the native host share through the page's global
 * scope; it emits no code and creates no value. Function and constant types are mostly borrowed
 * from the implementing modules by type-only imports, so a changed signature there shows up at the
 * users of the global. Names of both platforms are declared side by side and mostly as present, so
 * the compiler does not object when code for one platform reads a name that only the other
 * defines. Such reads need a run-time platform or existence check.
 */
export interface MemoAppConfig {
  hashtag: { autoGenTag: boolean; tagList: Record<string, unknown> };
  audio?: { audioPausingStatusText: string; audioRecordingStatusText: string };
  /**
   * Members other than hashtag and audio also compile, as unknown: a misspelt name is no type
   * error, and a value must be narrowed before use.
   */
  [member: string]: unknown;
}

/** The few members of the range library the shell touches directly. */
export interface RangeLibrary {
  init(): void;
  initialized: boolean;
  supported: boolean;
  /**
   * The undefined in the value type makes callers handle a module that was not loaded, as in
   * modules[name]?.supported.
   */
  modules: Record<string, { supported: boolean } | undefined>;
}

/**
 * Looks up one member's type in AndroidVocabulary. The bound on K turns a member renamed or
 * removed there into a compile error here.
 */
type Vocabulary<K extends keyof AndroidVocabulary> = AndroidVocabulary[K];

/**
 * The imports make this a module, so names reach the global scope only through this block. Those
 * declared with var are also typed as properties of globalThis; the const is not, and can only be
 * read by its bare name.
 */
declare global {
  /** Every page-global name declared here, a build setting (scripts/build.mjs). */
  const __PAGE_GLOBAL_NAMES__: readonly string[] | undefined;
  // Page settings, made by the host's inline settings script.
  var placeholder: string;
  var theme: string;
  var backgroundColor: number;
  // A string, so it needs parsing before arithmetic: "16" + 2 gives "162", not 18.
  var fontSize: string;
  var fontFamily: string;
  var initialContent: string;
  var isContentEditable: boolean;
  var isWidgetMode: boolean;
  // The host's initial statements.
  var os: string;
  var MEMO_APP: MemoAppConfig;

  // The native host.
  var memoEditorInterface: MemoEditorInterface;
  var webkit: WebkitBridge;
  var vz_richeditor: VzRichEditor;
  var vz_richeditor_nativecall: VzRichEditorNativeCall;
  var vz_richeditor_utils: VzRichEditorUtils;
  var vz_richeditor_command: VzRichEditorCommand;
  var memo_richeditor: MemoRichEditorObject;
  var memo_richeditor_nativecall: MemoRichEditorNativeCall;
  var memo_richeditor_todo: MemoRichEditorTodo;
  var memo_richeditor_audio: MemoRichEditorAudio;
  var iOSMemoAudio: IosMemoAudio;
  var notifyCarretPosition: () => void;
  /** iOS core: the id of the editor body (the Android core defines KX_EDITOR_BODY below). */
  var EDITOR_SELECTOR_ID: string;

  // Platform libraries from lib/.
  var rangy: RangeLibrary;

  // The shell.
  var isAndroid: () => boolean;
  var isIOS: () => boolean;
  var inLightMode: () => boolean;
  var inDarkMode: () => boolean;
  // One zero-width space, not an empty string: its length is 1, it is truthy, and trim() leaves it
  // in place. Emptiness checks have to strip or compare it explicitly.
  var EMPTY_CONTENT: "\u200B";
  var setGlobalStyles: () => void;
  var renderHtml: () => void;
  var setUpConfig: () => void;
  var initEditor: () => void;
  var addLink: (href: string) => HTMLLinkElement;
  var loadScript: (script: string, where?: "body" | "head") => Promise<void>;
  var loadScripts: (scripts: readonly string[], where?: "body" | "head") => Promise<void>;
  // Can be null, and can be a text node rather than an element, so check the result before using
  // element members.
  var createElementFromHTML: (htmlString: string) => ChildNode | null;
  var insertAfter: (referenceNode: Node | null | undefined, newNode: Node) => void;
  var removeElementsByClass: (className: string, node?: ParentNode) => void;
  var replaceChildren: (element: Element, children: Iterable<Node>) => void;
  var togglePlaceholder: () => void;
  var shouldShowPlaceholder: () => boolean;
  var onContentChanged: () => void;
  // The intersection mirrors shellGlobals, where the link helpers are assigned onto the
  // EditorUtils instance.
  var editorUtils: EditorUtils & typeof import("../utils/links/globals").linkEditorUtils;
  var sanitizeMarkup: typeof SanitizeMarkup;
  var getBaseFontSize: () => string;
  var getBaseLineHeight: () => string;
  var getOGTagThumbnailSize: () => string;
  /** True for 300 ms after a touch ends inside a link-preview box. */
  var touchedOnOgTag: boolean;

  // The Android core.
  var listenerList: Array<() => void>;
  var Memo: MemoCommands;
  var notifyContentChanged: () => void;
  var setContentObserver: (id: string) => void;
  // The constants from here on take their types from the vocabulary. KX_EDITOR_BODY is the
  // exception, a plain string, because its value differs between the platforms.
  var MEMO_HIDE_ELEMENT: Vocabulary<"MEMO_HIDE_ELEMENT">;
  var KX_MAIN_BODY: Vocabulary<"KX_MAIN_BODY">;
  var KX_HEADER: Vocabulary<"KX_HEADER">;
  var KX_FOOTER_LINK: Vocabulary<"KX_FOOTER_LINK">;
  var KX_TIME_STAMP: Vocabulary<"KX_TIME_STAMP">;
  var KX_HEADER_CLASS_NAME: Vocabulary<"KX_HEADER_CLASS_NAME">;
  /** "kx_editor_body" on Android (module env); the iOS core defines "memo_editor_content". */
  var KX_EDITOR_BODY: string;
  var KX_BODY_STATE_EDIT: Vocabulary<"KX_BODY_STATE_EDIT">;
  var CHECKBOX_LIST: Vocabulary<"CHECKBOX_LIST">;
  var KX_CHECKBOX_CHECKED: Vocabulary<"KX_CHECKBOX_CHECKED">;
  var KX_AUDIO: Vocabulary<"KX_AUDIO">;
  var KX_AUDIO_PLAY: Vocabulary<"KX_AUDIO_PLAY">;
  var KX_AUDIO_DELETE: Vocabulary<"KX_AUDIO_DELETE">;
  var KX_AUDIO_STATE_PLAY: Vocabulary<"KX_AUDIO_STATE_PLAY">;
  var KX_AUDIO_TIME_BAR: Vocabulary<"KX_AUDIO_TIME_BAR">;
  var KX_AUDIO_PROGRESS_TEXT: Vocabulary<"KX_AUDIO_PROGRESS_TEXT">;
  var KX_AUDIO_SLIDER: Vocabulary<"KX_AUDIO_SLIDER">;
  var BLIND_PAUSE: Vocabulary<"BLIND_PAUSE">;
  var BLIND_PLAY: Vocabulary<"BLIND_PLAY">;
  var RECORD_STATUS_RECORD: Vocabulary<"RECORD_STATUS_RECORD">;
  var RECORD_STATUS_PAUSE: Vocabulary<"RECORD_STATUS_PAUSE">;
  var RECORD_STATUS_UNCOMPLETED: Vocabulary<"RECORD_STATUS_UNCOMPLETED">;
  var RECORD_STATUS_COMPLETED: Vocabulary<"RECORD_STATUS_COMPLETED">;
  var LOCALE_LANGUAGE_EN: Vocabulary<"LOCALE_LANGUAGE_EN">;
  var LOCALE_LANGUAGE_KO: Vocabulary<"LOCALE_LANGUAGE_KO">;
  var HILITE_COLOR: Vocabulary<"HILITE_COLOR">;
  var HILITE_COLOR_RGB: Vocabulary<"HILITE_COLOR_RGB">;
  var OG_TAG_NO_IMAGE_FILE_PATH: Vocabulary<"OG_TAG_NO_IMAGE_FILE_PATH">;
  // Another constant typed this way must first be a member of AndroidVocabulary, since Vocabulary
  // accepts only its keys.
  var EXTRACTED_TEXT_PREFIX: Vocabulary<"EXTRACTED_TEXT_PREFIX">;
}
