/*
 * Supplies the display members of a board post and copies them onto the record. Elapsed time is
 * measured from updated_at to the present and cut down to a single unit. The last action's kind is
 * the first key of last_action_item, and that kind selects both the detail line and the icon. Both
 * results are HTML strings, so record text passes through escapeHtml before it is joined to
 * markup.
 */
import dayjs from 'dayjs';
import { escapeHtml } from './escape';
import { formatMoney } from './money';
import type {
  BoardDistance,
  BoardLastActionItem,
  BoardPost,
  BoardPostRecord,
  PostHelpersMembers,
} from './records';

function noEffect(): string {
  return '';
}

type ActionKind = keyof BoardLastActionItem;

/**
 * With several keys the first one wins; an empty object gives undefined, the same as no item.
 */
function lastActionKind(item: BoardLastActionItem | null | undefined): ActionKind | undefined {
  if (!item || typeof item !== 'object') return undefined;
  return Object.keys(item)[0] as ActionKind | undefined;
}

const text = (value: unknown): string => escapeHtml(value);

// The detail line of each kind of last action, with the class that colours it.
const DETAILS: {
  /**
   * Kinds may be left out: user and lead_status have no entry, so they show an icon without a
   * detail line.
   */
  [K in ActionKind]?: { css: string; render(data: NonNullable<BoardLastActionItem[K]>): string };
} = {
  comment: { css: 'comment dark_grey', render: (data) => text(data.content) },
  lead_amount_revision: {
    css: 'amount green_dollar',
    // Passing undefined selects formatMoney's default symbol. A probability of 0 is still printed,
    // as only null and undefined leave it out.
    render: (data) =>
      text(formatMoney(data.amount, undefined, 0)) +
      (data.probability !== null && data.probability !== undefined ? ` ${text(data.probability)}%` : ''),
  },
  lead_content_revision: { css: 'content_revision dark_grey', render: (data) => text(data.description) },
  step: { css: 'step dark_grey', render: (data) => text(data.name) },
  client: { css: 'client gold', render: (data) => text(data.name) },
  bcc_email: {
    css: 'bcc_email dark_grey',
    // Each part is escaped separately so that the line break between them stays markup.
    render: (data) => `${text(data.subject)}<br>${text(data.content)}`,
  },
};

/**
 * Values are a glyph name, then optionally a space and a colour class; display_icon splits them at
 * that space.
 */
const STATUS_ICONS: Record<string, string> = {
  todo: 'exclamation-circle red',
  standby: 'clock-o primary',
  won: 'trophy green',
  lost: 'frown-o',
  cancelled: 'meh-o dark_grey',
};

const KIND_ICONS: Record<string, string> = {
  user: 'user blue',
  comment: 'comments blue',
  lead_amount_revision: 'usd green',
  lead_content_revision: 'pencil dark_grey',
  step: 'forward dark_grey',
  client: 'folder-open gold',
  bcc_email: 'envelope dark_grey',
};

const CREATED_ICON = 'crosshairs dark_grey';

function iconOf(item: BoardLastActionItem | null | undefined): string {
  const kind = lastActionKind(item);
  if (kind === undefined) return CREATED_ICON;
  if (kind === 'lead_status') {
    const name = item?.lead_status?.name;
    // The own-key test keeps a name such as "constructor" from finding an inherited object
    // property.
    return (
      (typeof name === 'string' && Object.hasOwn(STATUS_ICONS, name) && STATUS_ICONS[name]) || 'crosshairs'
    );
  }
  return (Object.hasOwn(KIND_ICONS, kind) && KIND_ICONS[kind]) || 'crosshairs';
}

const SECOND = 1000;
const DAY_SECONDS = 86_400;

export const post_helpers: PostHelpersMembers = {
  // The board's own rules: 30-day months and "more than one day" before days show.
  human_readable_distance_of_time_with_now() {
    const distance = this.distance_of_time_with_now(this.updated_at);
    if (Number.isNaN(distance.seconds)) return '';
    // Larger units are tried first and fractions are cut: 150 days gives "5M", 36 hours gives
    // "1d".
    if (distance.days > 99) return `${Math.trunc(distance.days / 30)}M`;
    if (distance.days > 1) return `${Math.trunc(distance.days)}d`;
    if (distance.hours >= 1) return `${Math.trunc(distance.hours)}h`;
    return `${Math.trunc(distance.minutes)}m`;
  },

  distance_of_time_with_now(date): BoardDistance {
    // dayjs(undefined) means the current time, so a missing date is made invalid instead; its NaN
    // then runs through every unit and ends as empty text.
    const then = date === null || date === undefined ? dayjs(NaN) : dayjs(date);
    const delta = (Date.now() - then.valueOf()) / SECOND;
    const seconds = Math.abs(delta);
    return {
      seconds,
      minutes: seconds / 60,
      hours: seconds / 3600,
      days: seconds / DAY_SECONDS,
      direction: delta > 0 ? 'past' : 'future',
    };
  },

  last_action_infos() {
    const item = this.last_action_item;
    const kind = lastActionKind(item);
    if (!item || kind === undefined) return '';
    // The cast is needed because the compiler can't link the looked-up renderer to the data under
    // the same key.
    const detail = DETAILS[kind] as { css: string; render(data: unknown): string } | undefined;
    const data = item[kind];
    if (!detail || !data || typeof data !== 'object') return '';
    const inner = detail.render(data);
    return inner === '' ? '' : `<span class="last_action ${detail.css}">${inner}</span>`;
  },

  display_icon() {
    const [glyph, colour] = iconOf(this.last_action_item).split(' ');
    return `<span class="post-icon"><i class="fa fa-fw fa-${glyph}${colour ? ` ${colour}` : ''}"></i></span>`;
  },

  // Draws a post for the web product's board through a model layer this page does not load, and
  // links to a route this app does not have.
  render_inline: noEffect,
};

/**
 * Writes onto the post itself, replacing fields that share a member's name.
 */
export function attachPostMembers<T extends BoardPostRecord>(post: T): T & BoardPost {
  return Object.assign(post, post_helpers);
}
