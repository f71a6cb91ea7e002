import { ActivitiesList } from './activities-list';
import { ActivityLog } from './activity-log';
import {
  capitalizeFirstLetter,
  display_activity,
  distance_of_time_with_now,
  human_readable_distance_of_time_with_now,
} from './application-helpers';
import { lead_helpers } from './lead-helpers';
import { lead_object } from './lead-object';
import { pipe_object } from './pipe-object';
import { post_helpers } from './post-helpers';
import { type QelNamespace, resetQel, useQel } from './qel';

/** What the library puts on the page for code that reaches it by name rather than by import. */
export interface OmbrelGlobals {
  Qel: QelNamespace;
  ActivitiesList: typeof ActivitiesList;
  lead_object: typeof lead_object;
  lead_helpers: typeof lead_helpers;
  ActivityLog: typeof ActivityLog;
  pipe_object: typeof pipe_object;
  post_helpers: typeof post_helpers;
  distance_of_time_with_now: typeof distance_of_time_with_now;
  human_readable_distance_of_time_with_now: typeof human_readable_distance_of_time_with_now;
  display_activity: typeof display_activity;
  capitalizeFirstLetter: typeof capitalizeFirstLetter;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // An element with id="Qel" also shows up as window.Qel; only a plain namespace is reused.
  return proto === Object.prototype || proto === null;
}

/**
 * Puts `Qel` and the library's objects on the page. A `Qel` the page already has is reused, with
 * its two members set afresh, and becomes the namespace the typed modules read.
 */
export function installOmbrel(host: Partial<Record<keyof OmbrelGlobals, unknown>>): OmbrelGlobals {
  const existing = host.Qel;
  const qel = resetQel(isPlainRecord(existing) ? existing : {});
  useQel(qel);
  const globals: OmbrelGlobals = {
    Qel: qel,
    ActivitiesList,
    lead_object,
    lead_helpers,
    ActivityLog,
    pipe_object,
    post_helpers,
    distance_of_time_with_now,
    human_readable_distance_of_time_with_now,
    display_activity,
    capitalizeFirstLetter,
  };
  Object.assign(host, globals);
  return globals;
}
