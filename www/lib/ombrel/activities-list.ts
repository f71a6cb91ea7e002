import type { Activity, ActivityWithAnswers } from './records';

function sameParent(parentId: unknown, parent: number | string | null | undefined): boolean {
  if (parent === null || parent === undefined) return parentId === null || parentId === undefined;
  if (parentId === null || parentId === undefined) return false;
  // The catalogue may carry parent ids as text while callers pass numbers; "7" is the parent 7.
  return String(parentId) === String(parent);
}

/** The account's activity catalogue, wrapped without copying. */
export class ActivitiesList {
  private readonly list: Activity[] | null | undefined;

  constructor(list?: Activity[] | null) {
    this.list = list;
  }

  all(): Activity[] | null | undefined {
    return this.list;
  }

  /** Ids are compared strictly: 7 does not find an activity whose id came as "7". */
  find(id: unknown): Activity | undefined {
    if (!Array.isArray(this.list)) return undefined;
    return this.list.find((activity) => activity?.id === id);
  }

  where_parent_id(parent: number | string | null | undefined): Activity[] {
    if (!Array.isArray(this.list)) return [];
    return this.list.filter((activity) => activity && sameParent(activity.parent_id, parent));
  }

  all_not_disabled(): Activity[] {
    if (!Array.isArray(this.list)) return [];
    return this.list.filter((activity) => activity?.is_disabled === false);
  }

  possible_answers(): ActivityWithAnswers[] {
    if (!Array.isArray(this.list)) return [];
    const calls = this.list.filter((activity) => activity?.kind === 'call');
    return calls
      .filter((activity) => activity.parent_id === null || activity.parent_id === undefined)
      .map((top) => ({ ...top, children: calls.filter((child) => child.parent_id === top.id) }));
  }
}
