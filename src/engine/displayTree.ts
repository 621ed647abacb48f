// The display-tree rules every client object follows, written against plain shapes so that they
// run without the engine: the show-and-activate switch, the input-priority walk, the update passes
// that skip switched-off subtrees, and the order in which a tap picks its target.

export interface TreeNode {
  alive?: boolean;
  visible: boolean;
  ignorePriorityId?: boolean;
  input?: { priorityID?: number; enabled?: boolean } | null;
  /** Children of a group, in draw order (last on top). */
  list?: TreeNode[];
  parentContainer?: TreeNode | null;
  setInputPriorityId?: (id: number) => void;
}

export function killingSpree(node: TreeNode, flag: boolean): void {
  node.alive = flag;
  node.visible = flag;
}

export function setInputPriorityId(node: TreeNode, id: number): void {
  if (node.ignorePriorityId === true) return;
  if (node.input) node.input.priorityID = id;
  const children = node.list;
  if (!children) return;
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    // Objects without the operation (bitmap texts) keep their own priority, and so does their subtree.
    if (typeof child.setInputPriorityId === "function") child.setInputPriorityId(id);
  }
}

/** A child takes part in its group's passes unless it was switched off; a child without the flag counts as on. */
export function isVisited(child: { alive?: boolean }): boolean {
  return child.alive !== false;
}

/** False when the object or any group above it is switched off: its engine updates are skipped too. */
export function isUpdating(node: { alive?: boolean; parentContainer?: unknown }): boolean {
  let n: { alive?: boolean; parentContainer?: unknown } | null | undefined = node;
  while (n) {
    if (n.alive === false) return false;
    n = n.parentContainer as typeof n;
  }
  return true;
}

/**
 * False when a group above the object clips its input and the point (in world coordinates) lies
 * outside that clip: what a clipped group hides takes no taps.
 */
export function insideInputClips(
  node: { parentContainer?: unknown; inputClip?: (x: number, y: number) => boolean },
  x: number,
  y: number,
): boolean {
  let n = node as { parentContainer?: unknown; inputClip?: (x: number, y: number) => boolean } | null;
  while (n) {
    if (typeof n.inputClip === "function" && !n.inputClip(x, y)) return false;
    n = n.parentContainer as typeof n;
  }
  return true;
}

export function inputPriority(node: { input?: { priorityID?: number } | null }): number {
  return node.input?.priorityID ?? 0;
}

/**
 * Orders the objects under a pointer for a tap: objects below 0 are dropped, the highest priority
 * goes first, ties keep the incoming order (drawn on top first). With `floor`, objects below it are
 * dropped as well: another layer holds a winner of that priority.
 */
export function byInputPriority<T extends { input?: { priorityID?: number } | null }>(
  topFirst: T[],
  floor = 0,
): T[] {
  return orderByInputPriority(topFirst.filter((o) => inputPriority(o) >= Math.max(0, floor)));
}

/** Highest priority first; ties keep the incoming order. */
export function orderByInputPriority<T extends { input?: { priorityID?: number } | null }>(
  topFirst: T[],
): T[] {
  return topFirst
    .map((o, i) => ({ o, i, p: inputPriority(o) }))
    .sort((a, b) => b.p - a.p || a.i - b.i)
    .map((e) => e.o);
}

/**
 * Runs one pass over a group's children, from the last to the first, skipping switched-off children
 * and their subtrees. A child that throws is logged once and the pass goes on: the frame loop never throws.
 */
export function visitChildren<T extends { alive?: boolean }>(
  children: readonly T[],
  visit: (child: T) => void,
  onError?: (error: unknown, child: T) => void,
): void {
  for (let i = children.length - 1; i >= 0; i--) {
    const child = children[i];
    if (!child || !isVisited(child)) continue;
    try {
      visit(child);
    } catch (error) {
      onError?.(error, child);
    }
  }
}
