/*
 * Checks the activity catalogue wrapper against the shared fixtures: access, lookup by id,
 * selection by parent, and the grouping of call outcomes. One list serves all the cases, which
 * works because its methods filter and copy but do not change the records.
 */
import { describe, expect, it } from 'vitest';
import { ActivitiesList } from './activities-list';
import { ACTIVITIES } from './fixtures';
import type { Activity } from './records';

describe('ActivitiesList', () => {
  const list = new ActivitiesList(ACTIVITIES);

  it('wraps the catalogue without copying it', () => {
    expect(list.all()).toBe(ACTIVITIES);
  });

  it('finds by strict id only', () => {
    expect(list.find(7)?.name).toBe('Gọi điện');
    // Ids match strictly, so a record whose id came as the text "7" is not found by the number 7.
    // Parent ids, tested below, are compared as text instead.
    const textIds = new ActivitiesList([{ ...ACTIVITIES[0]!, id: '7' as unknown as number }]);
    expect(textIds.find(7)).toBeUndefined();
    expect(list.find(99)).toBeUndefined();
    expect(new ActivitiesList(undefined).find(7)).toBeUndefined();
  });

  it('takes null as the top level, absent parent ids included, and matches parent ids loosely', () => {
    expect(list.where_parent_id(null).map((a) => a.id)).toEqual([7, 8]);
    const textParent: Activity[] = [{ ...ACTIVITIES[2]!, parent_id: '7' as unknown as number }];
    expect(new ActivitiesList(textParent).where_parent_id(7).map((a) => a.id)).toEqual([9]);
    expect(list.where_parent_id(7).map((a) => a.id)).toEqual([9, 10]);
  });

  it('leaves out disabled activities and groups call outcomes under their call', () => {
    expect(list.all_not_disabled().map((a) => a.id)).toEqual([7, 8, 9]);
    const [call] = list.possible_answers();
    expect(call?.id).toBe(7);
    expect(call?.children.map((a) => a.id)).toEqual([9, 10]);
    // The grouping must put `children` on a copy. Writing it on the record would change the shared
    // fixture for the other cases.
    expect(ACTIVITIES[0]).not.toHaveProperty('children');
  });
});
