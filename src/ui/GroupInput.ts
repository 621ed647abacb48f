// Stands as a group's input record, so that setting the group's input priority reaches the
// group's direct children that take input (list rows and their buttons).

interface InputChild {
  input?: { priorityID?: number } | null;
}

export class GroupInput {
  private stored: number | undefined;

  // The engine clears `target` when the group is destroyed.
  constructor(public target: { list?: readonly unknown[] } | undefined) {}

  get priorityID(): number {
    return this.stored ?? 0;
  }

  set priorityID(id: number) {
    this.stored = id;
    for (const child of (this.target?.list ?? []) as InputChild[]) {
      if (child.input) child.input.priorityID = id;
    }
  }
}
