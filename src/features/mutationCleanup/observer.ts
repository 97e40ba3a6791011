// The clean-up observer: it undoes the side effects of the view's own edits right after them,
// before the page is drawn again.
import { cleanAddedNode } from "./addedNodes";
import { dropEmptiedHolders } from "./emptiedHolders";
import { noteRemovedNode } from "./removedNodes";

const ERROR_LINE = "mutationObserverEditor error";

/**
 * Our own whole-body replacements (undo, redo, a content update) come as one record that swaps
 * every child of the body. The view copies no look in them, so their removals set no flag.
 */
function replacesWholeBody(record: MutationRecord, body: Node): boolean {
  return (
    record.target === body &&
    record.previousSibling === null &&
    record.nextSibling === null &&
    record.removedNodes.length > 0 &&
    record.addedNodes.length > 0
  );
}

/** One record: first all its removed nodes, then all its added nodes. */
export function handleCleanupRecord(record: MutationRecord, body: Node): void {
  // Our own whole-body replacements put back markup that was cleaned when it was recorded:
  // nothing below their lines is looked at again.
  if (replacesWholeBody(record, body)) {
    for (const node of record.addedNodes) cleanAddedNode(node);
    return;
  }
  for (const node of record.removedNodes) noteRemovedNode(node);
  for (const node of record.addedNodes) cleanAddedNode(node, true);
  if (record.removedNodes.length > 0) dropEmptiedHolders(record.target, record.removedNodes, body);
}

class CleanupObserver {
  private body: Node | null = null;

  private readonly observer = new MutationObserver((records) => this.handle(records));

  watch(body: Node): void {
    this.body = body;
    this.observer.observe(body, { childList: true, subtree: true });
  }

  /** Cleans up after the edits so far now, instead of at the end of the task. */
  flush(): void {
    if (this.body) this.handle(this.observer.takeRecords());
  }

  /** Forgets the edits so far: they were our own putting back of recorded markup. */
  discard(): void {
    this.observer.takeRecords();
  }

  private handle(records: MutationRecord[]): void {
    const body = this.body;
    if (!body) return;
    for (const record of records) {
      try {
        handleCleanupRecord(record, body);
      } catch (error) {
        // One bad record must not stop the clean-up of the ones after it.
        console.error(ERROR_LINE, error);
      }
    }
  }
}

const cleanupObserver = new CleanupObserver();

/** Starts the clean-up on the editor body; without a body nothing happens. */
export function mutationObserverEditor(editorBody?: Node | null): void {
  if (!editorBody) return;
  cleanupObserver.watch(editorBody);
}

/**
 * Runs the clean-up of the edits made so far in this task at once. A snapshot of the body
 * taken right after an edit is then the body as the page will show it.
 */
export function flushMutationCleanup(): void {
  cleanupObserver.flush();
}

/**
 * Runs `restore`, which puts back markup recorded after its clean-up, without cleaning it again:
 * a flag a removal of the view's just raised (a checked item's strike-through to shed) would
 * otherwise take the look off the restored content. The view's edits before it are cleaned first.
 */
export function withoutMutationCleanup<T>(restore: () => T): T {
  cleanupObserver.flush();
  try {
    return restore();
  } finally {
    cleanupObserver.discard();
  }
}
