// The class names of link previews, shared by the shell and the Android core.

/** A web link that carries preview state. */
export const OG_TAG_LINK_CLASS_NAME = "og-tag-link";
/** The preview box under the line of its link. */
export const OG_TAG_PREVIEW_CLASS_NAME = "memo_og_tag";
/** Stands in for a thumbnail whose image cannot be shown. */
export const THUMBNAIL_PLACEHOLDER_CLASS_NAME = "ogtag-thumbnail-placeholder";
/** Marks a checklist, inside which a box stays in its item. */
export const CHECKLIST_CLASS_NAME = "memo_todo_list";
