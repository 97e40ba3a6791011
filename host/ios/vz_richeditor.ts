// Stand-in of the iOS host's core script: the editor-body constants and the edit state.
Object.assign(globalThis, {
  KX_EDITOR_BODY: "memo_editor_content",
  EDITOR_SELECTOR_ID: "memo_editor_content",
  vz_richeditor: { isEditing: false },
});
