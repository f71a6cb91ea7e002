export { ActivitiesList } from './activities-list';
export {
  ActivityLog,
  attachActivityLogMembers,
  lacksCommentedItem,
  MISSING_COMMENTED_ITEM,
} from './activity-log';
export {
  activityGlyph,
  capitalizeFirstLetter,
  display_activity,
  distance_of_time_with_now,
  human_readable_distance_of_time_with_now,
} from './application-helpers';
export type { DateTimeInput, DistanceOfTime } from './application-helpers';
export { isCssColour } from './colour';
export { encodeAddressPart, escapeHtml } from './escape';
export { attachLeadMembers, lead_helpers } from './lead-helpers';
export { isOverdue, lead_object } from './lead-object';
export { DEFAULT_MONEY_SYMBOL, formatMoney } from './money';
export { attachPipeMembers, pipe_object } from './pipe-object';
export { attachPostMembers, post_helpers } from './post-helpers';
export { getQel, resetQel, useQel } from './qel';
export type { AccountSettings, CurrentCollection, QelNamespace } from './qel';
export type * from './records';
export { installOmbrel } from './install';
export type { OmbrelGlobals } from './install';
