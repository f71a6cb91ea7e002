/*
 * Checks what the attached log members do to an entry: how it is classified, how its activity
 * label and date read, and which members it receives. Most entries are built by one helper that
 * attaches the members to a small record, and each case overrides just the fields it is about.
 * Dates run in every listed time zone, because the text depends on the device's zone.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLog, attachActivityLogMembers, lacksCommentedItem } from './activity-log';
import { ACTIVITIES } from './fixtures';
import type { ActivityLogRecord } from './records';
import { useTimeZone, ZONES } from './test-support';

const call = ACTIVITIES[0]!;
/**
 * The default has a `commented_item`, without which an entry would be classified as "NotFound"
 * whatever its other fields say.
 */
const entry = (fields: Partial<ActivityLogRecord>) =>
  attachActivityLogMembers({ id: 1, commented_item: { id: 5 }, ...fields });

describe('entry type', () => {
  // The `toString` row guards the own-property check: a plain lookup in the type table would find
  // the method inherited from Object and return it as a type.
  it.each([
    ['a note', { activity: null }, 'Comment'],
    ['an activity without action', { activity: call, action_item: null }, 'Comment'],
    ['a call', { activity: call, action_item: { type: 'call' } }, 'Call'],
    ['an e-mail', { activity: call, action_item: { type: 'email' } }, 'Email'],
    ['a blind-copy e-mail', { activity: call, action_item: { type: 'bcc_email' } }, 'BccEmail'],
    ['an unknown action', { activity: call, action_item: { type: 'sms' } }, 'NotFound'],
    ['an inherited name as action', { activity: call, action_item: { type: 'toString' } }, 'NotFound'],
    ['an action without activity', { action_item: { type: 'call' } }, 'Comment'],
    ['a null commented item', { commented_item: null, activity: null }, 'Comment'],
  ] as [string, Partial<ActivityLogRecord>, string][])('%s is %s', (_name, fields, type) => {
    const log = entry(fields);
    expect(log.initialize()).toBe(type);
    // `initialize` both returns the type and stores it on the entry, so the two must agree.
    expect(log.type).toBe(type);
  });

  it('keeps an entry without the record it comments out of the log, without failing', () => {
    const orphan = attachActivityLogMembers({ id: 2, activity: null } as ActivityLogRecord);
    expect(lacksCommentedItem(orphan)).toBe(true);
    expect(() => orphan.initialize()).not.toThrow();
    // A null activity alone would give "Comment". The missing field is tested first, so this entry
    // gets "NotFound".
    expect(orphan.initialize()).not.toBe('Comment');
  });
});

describe('activity label', () => {
  it('follows the shared label rule with the class it is given', () => {
    expect(entry({}).display_activity(call, { css_class: 'float-right ml-2 fs-s' })).toBe(
      '<span style="color:#3a87ad" class="float-right ml-2 fs-s"><i class="fa fa-fw fa-phone mr-1"></i>Gọi điện</span>',
    );
    expect(entry({}).display_activity(null)).toBe('');
  });
});

describe.each(ZONES)('entry date in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ['2024-03-05 14:30:00', '5 mars 2024, 14:30'],
    ['2024-01-09T09:05:00', '9 janv. 2024, 09:05'],
    [null, '-'],
    [undefined, '-'],
    ['yesterday', '-'],
  ])('%s reads %s', (created_at, text) => {
    expect(entry({ created_at }).display_date()).toBe(text);
  });

  it('writes an instant with an offset in the device zone', () => {
    // 13:30 UTC in early March is 14:30 in Paris, which is then on winter time (UTC+1), and 20:30
    // in the other zone, seven hours ahead of UTC. Date-times without an offset, as above, read
    // the same in both.
    const expected = zone === 'Europe/Paris' ? '5 mars 2024, 14:30' : '5 mars 2024, 20:30';
    expect(entry({ created_at: '2024-03-05T13:30:00Z' }).display_date()).toBe(expected);
  });
});

describe('members', () => {
  it('are attached in their declared order and replace server fields', () => {
    expect(Object.keys(ActivityLog)).toEqual([
      'display_activity',
      'display_date',
      'initialize',
      'validate',
      'getUrl',
      'localSaveFirst',
      'saveOnline',
      'prepareFormData',
      'localDestroyFirst',
      'localDestroy',
      'destroyOnline',
      'idLocal',
      'can_delete',
    ]);
    // Attaching overwrites a server field of the same name, so the text "server" gives way to the
    // function.
    const record = { id: 3, commented_item: {}, validate: 'server' } as unknown as ActivityLogRecord;
    expect(typeof attachActivityLogMembers(record).validate).toBe('function');
  });
});
