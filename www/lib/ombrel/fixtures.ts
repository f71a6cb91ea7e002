/*
 * Builds the leads, activities and pipeline steps that the library's tests start from. Leads and
 * steps are made afresh on every call, while the activity catalogue is one shared array, so a test
 * that changed it would change it for later tests too.
 */
import { attachLeadMembers } from './lead-helpers';
import type { Activity, Lead, LeadRecord, Step } from './records';

/** A lead as the screens hold it: a plain record with its members attached. */
export function makeLead(fields: Partial<LeadRecord> = {}): Lead {
  // The spread comes last, so a field passed in replaces its default, even when it is passed as
  // undefined.
  return attachLeadMembers({ id: 1, title: 'Giao dịch', status: 'todo', remind_date: null, ...fields });
}

export const ACTIVITIES: Activity[] = [
  {
    id: 7,
    name: 'Gọi điện',
    icon: 'phone',
    color: '#3a87ad',
    parent_id: null,
    is_disabled: false,
    kind: 'call',
  },
  { id: 8, name: 'Gặp mặt', icon: 'handshake-o', color: 'green', is_disabled: false },
  {
    id: 9,
    name: 'Nghe máy',
    icon: 'check',
    color: 'green',
    parent_id: 7,
    is_disabled: false,
    kind: 'call',
    position: 2,
  },
  {
    id: 10,
    name: 'Không nghe',
    icon: 'times',
    color: 'red',
    parent_id: 7,
    is_disabled: true,
    kind: 'call',
    position: 1,
  },
];

/** Pipeline 1 with `count` steps at positions 1..count. */
export function pipelineSteps(count: number, pipelineId = 1, firstId = 100): Step[] {
  // With count 3 and firstId 100 the ids run from 100 to 102 and the positions from 1 to 3.
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    name: `Bước ${i + 1}`,
    pipeline_id: pipelineId,
    position: i + 1,
  }));
}
