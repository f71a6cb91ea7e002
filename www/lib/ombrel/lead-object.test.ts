/*
 * Checks the lead's own logic: the reminder moment, whether the lead is still open, and its place
 * in the list being shown. Place and neighbours come from the list in the shared namespace, so
 * those tests set that list and remove it afterwards. The last group fixes how the two member sets
 * are copied onto a server record, including which names they hide.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lead_helpers } from './lead-helpers';
import { lead_object } from './lead-object';
import { makeLead } from './fixtures';
import { getQel } from './qel';
import type { Lead } from './records';
import { local, useTimeZone, ZONES } from './test-support';

describe.each(ZONES)('next_action in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['2024-03-05', undefined, [2024, 3, 5, 3, 0, 1]],
    ['2024-03-05', '', [2024, 3, 5, 3, 0, 1]],
    ['2024-03-05', null, [2024, 3, 5, 3, 0, 1]],
    ['2024-03-05', '14:30', [2024, 3, 5, 14, 30, 0]],
    ['2024-03-05', '14:30:15', [2024, 3, 5, 14, 30, 15]],
    // The Paris spring change skips 02:00 to 03:00; the no-clock-time marker at 03:00:01 exists.
    ['2024-03-31', undefined, [2024, 3, 31, 3, 0, 1]],
  ] as const)('%s %s is the local moment %j', (remind_date, remind_time, parts) => {
    // The table gives months from 1 to 12, and `local` builds the expected moment in the zone
    // under test.
    const [y, mo, d, h, mi, s] = parts;
    expect(makeLead({ remind_date, remind_time }).next_action()?.getTime()).toBe(
      local(y, mo, d, h, mi, s).getTime(),
    );
  });

  it('is null without a reminder day, and for a day or time it cannot read', () => {
    expect(makeLead({ remind_date: null }).next_action()).toBeNull();
    expect(makeLead({ remind_date: undefined }).next_action()).toBeNull();
    // A plain Date would roll 31 February over into March; here an impossible day gives null, and
    // so does the hour 25 below.
    expect(makeLead({ remind_date: '2024-02-31' }).next_action()).toBeNull();
    expect(makeLead({ remind_date: '05/03/2024' }).next_action()).toBeNull();
    expect(makeLead({ remind_date: '2024-03-05', remind_time: '25:00' }).next_action()).toBeNull();
  });

  it('reports fields that are not texts on the console', () => {
    // The warning is replaced by a silent spy, so the calls can be counted without filling the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(makeLead({ remind_date: 20240305 as unknown as string }).next_action()).toBeNull();
    expect(
      makeLead({ remind_date: '2024-03-05', remind_time: 1430 as unknown as string }).next_action(),
    ).toBeNull();
    // One warning is for the numeric day and one for the numeric time. Both fields are checked for
    // being text.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('is_alive', () => {
  it.each([
    ['todo', true],
    ['standby', true],
    ['won', false],
    ['lost', false],
    ['cancelled', false],
    ['Todo', false],
    ['STANDBY', false],
  ])('%s gives %s', (status, alive) => {
    expect(makeLead({ status }).is_alive()).toBe(alive);
  });
});

describe('place in the current list', () => {
  const page = (from: number, count: number): Lead[] =>
    Array.from({ length: count }, (_, i) => makeLead({ id: from + i }));

  afterEach(() => {
    // The namespace outlives a test, and the case without a list below relies on the list being
    // gone.
    delete getQel().CurrentCollection.models;
  });

  it('gives the badge and both neighbours, wrapping forward only', () => {
    const models = page(1, 20);
    getQel().CurrentCollection.models = models;
    // A separate object with the same id as the third model: the lead is found by id, not by
    // identity. Its index 2 gives the badge 3.
    const third = makeLead({ id: 3 });
    expect(third.position()).toBe('3<em> / 20</em>');
    expect(third.next()).toBe(models[3]);
    expect(third.previous()).toBe(models[1]);
    // Moving on from the last lead leads back to the first, while moving back from the first gives
    // undefined.
    expect(makeLead({ id: 20 }).next()).toBe(models[0]);
    expect(makeLead({ id: 1 }).previous()).toBeUndefined();
  });

  it('counts every page received so far', () => {
    const models = page(1, 20);
    getQel().CurrentCollection.models = models;
    // A further page is pushed onto the same array. The total is taken from its length at each
    // call, so it grows from 20 to 40.
    models.push(...page(21, 20));
    expect(makeLead({ id: 3 }).position()).toBe('3<em> / 40</em>');
  });

  it('is false without a list, or when the id differs in type', () => {
    expect(makeLead({ id: 3 }).position()).toBe(false);
    expect(makeLead({ id: 3 }).next()).toBeUndefined();
    getQel().CurrentCollection.models = page(1, 20);
    // The text '12' does not match the number 12 in the list, so the lead has no place in it.
    expect(makeLead({ id: '12' as unknown as number }).position()).toBe(false);
  });
});

describe('attaching the members', () => {
  it('copies both member sets in their declared order, in place, hiding server fields', () => {
    // Two of these fields, pipeline_id and initialize, share their names with members and must
    // give way to them.
    const record = { id: 5, title: 't', status: 'todo', pipeline_id: 42, initialize: 'server' };
    const lead = Object.assign(record, lead_object, lead_helpers);
    expect(lead).toBe(record);
    expect(lead.pipeline_id()).toBeNull();
    expect(typeof lead.initialize).toBe('function');
    // Object.keys gives text keys in the order they were declared, and toEqual compares arrays in
    // order, so moving, adding or renaming a member fails here.
    expect(Object.keys(lead_object)).toEqual([
      'urlRoot',
      'class_name',
      'defaults',
      'validate',
      'is_alive',
      'can_edit',
      'can_reassign',
      'is_owner',
      'has_dirty_id',
      'should_be_saved_locally',
      'probabilized_amount',
      'next_action',
      'next',
      'previous',
      'position',
      'attachments',
      'pipeline_id',
      'update_self_in_current_index_view',
      'localDestroy',
      'localFirstDestroy',
      'destroyOnline',
      'fetchOnline',
      'localFirstFetch',
      'saveOnline',
      'localFirstSave',
      'initialize',
      'compare_attrs',
      'highlighter',
      'formatForTypeahead',
      'display_name',
    ]);
    expect(Object.keys(lead_helpers)).toEqual([
      'status_icon',
      'star_icon',
      'status_css_class',
      'info_about_order',
      'render_list_item',
      'step_progress',
      'render_unassigned_list_item',
    ]);
    // The functions are copied by reference, so two leads share the same one and a member must
    // keep no state of a single lead outside `this`.
    expect(makeLead().is_alive).toBe(makeLead().is_alive);
  });
});
