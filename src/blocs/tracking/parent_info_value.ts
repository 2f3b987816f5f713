// The tracking parent that nested cells report, in a module of its own: the views that set it need
// it, and the property builders that read it load with the tracking bloc.

/**
 * The tracking parent that nested cells report: a parent object (a section, a title list, the browse
 * categories) and its position among its siblings, from 0 (absent outside the section lists).
 */
export class ParentInfoValue {
  constructor(
    readonly parent: unknown,
    public index?: number,
  ) {}
}
