// Which top-level nodes ("lines") of a body a batch of mutations touched. A line's content can
// change only through a mutation inside it, and a node leaving a line is a mutation of its
// parent there, so the lines holding the records' targets now are all the lines that changed.

/**
 * Adds to `changed` the line that holds each record's target; true when the body's own list of
 * lines changed, which no single line shows. Records of the body's own attributes change no line.
 */
export function noteLineChanges(body: Node, records: readonly MutationRecord[], changed: Set<Node>): boolean {
  let reordered = false;
  for (const record of records) {
    if (record.target === body) {
      if (record.type === "childList") reordered = true;
      continue;
    }
    let line: Node | null = record.target;
    while (line && line.parentNode !== body) line = line.parentNode;
    if (line) changed.add(line);
  }
  return reordered;
}
