/**
 * The lead detail page and the pages of its edit modals. Markup made by the lead display library
 * (step bar, status label, activity labels, position badge) and the server's HTML go in through
 * the sanitiser with the standard profile, which keeps the step bar's inline width; icon-font
 * glyphs in it are drawn with the app's icons.
 */
import { recordRows, replyText } from '../../platform/reply';
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { serverHtml } from '../../platform/server-html';
import { safeGlyphHtml } from '../../platform/ui/glyphs';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { textArea, textField } from '../../platform/ui/form-controls';
import { display_activity, type ActivityLogEntry, type Lead, type LeadOrderLine } from '../../lib/ombrel';
import type { LeadVm } from './lead.controller';
import type { StatusCode } from './lead-edits';
import { emptyListLine } from '../common/list-controls';
import { working } from '../common/send-once';
import { groupDigits, numberInput, numberProblem } from '../common/typed-number';
import { LOG_SENDS } from './lead-log';
import { ORDER_SENDS } from './lead-order';

/**
 * The view model is undefined when there is no session, so each page below checks for it before
 * reading anything else.
 */
type LeadScope = ScreenScope<LeadVm | undefined>;

/** The lead's status colour as a class of the status button. */
const statusOutline = (lead: Lead): string => {
  // A lead whose method is missing or throws still gets a button, with the default class, instead
  // of breaking the drawing of the whole page.
  try {
    return `lead-status-${lead.status_css_class()}`;
  } catch {
    return 'lead-status-default';
  }
};

/**
 * The fallback covers a throw only: a call that returns null or undefined passes that value on.
 * Used around the display library's methods, since one exception inside a template would stop the
 * page from being drawn.
 */
const call = <T>(fn: () => T, fallback: T): T => {
  try {
    return fn();
  } catch {
    return fallback;
  }
};

/**
 * Drawn before the lead is loaded too, when `vm.lead` is still an empty object without methods.
 * That is why everything here that calls a method of the lead either waits for `loaded` or goes
 * through `call`.
 */
function topBar(vm: LeadVm): TemplateResult {
  const lead = vm.lead;
  // False stands for "no position", and it removes the previous and next buttons together with the
  // badge. An empty string from `position()` has the same effect, as the template tests for
  // truthiness.
  const position = vm.loaded ? call(() => lead.position(), false as string | false) : false;
  // The call button needs both a loaded lead and a number to call, and `callTarget()` is asked
  // again on each draw. The neighbouring leads are looked up at the tap, not while drawing; if the
  // lookup throws, `goLead` receives undefined and does nothing.
  return html`<div class="lead-top">
    <div class="lead-top-row">
      <div class="lead-contact-buttons">
        <button
          type="button"
          class="lead-outline-button"
          aria-label="Gọi điện"
          ${working(vm.sends.busy(LOG_SENDS.call), !vm.loaded || vm.callTarget() === null)}
          @click=${() => vm.callnumber()}
        >
          <ion-icon name="call-outline" aria-hidden="true"></ion-icon>
        </button>
        <button type="button" class="lead-outline-button" aria-label="Gửi e-mail" ?disabled=${!vm.loaded} @click=${() => vm.openaddemail()}>
          <ion-icon name="mail-outline" aria-hidden="true"></ion-icon>
        </button>
      </div>
      <span class="lead-top-spacer"></span>
      ${
        position
          ? html`<div class="lead-position">
              <button
                type="button"
                class="lead-icon-button"
                aria-label="Giao dịch trước"
                @click=${() => vm.goLead(call(() => lead.previous(), undefined))}
              >
                <ion-icon name="chevron-back" aria-hidden="true"></ion-icon>
              </button>
              <span class="lead-position-badge" data-testid="lead-position">${safeGlyphHtml(position)}</span>
              <button
                type="button"
                class="lead-icon-button"
                aria-label="Giao dịch sau"
                @click=${() => vm.goLead(call(() => lead.next(), undefined))}
              >
                <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
              </button>
            </div>`
          : nothing
      }
    </div>
    <div class="lead-step-bar">${safeGlyphHtml(lead.step_progress_html)}</div>
  </div>`;
}

/**
 * With `onTap` the whole value becomes a button, named by `tapLabel` or else by the row's label.
 * Leave `onTap` out when the value holds a control of its own, as the linked-information row does,
 * because a button may not contain another button.
 */
const row = (label: string, value: TemplateResult | string, onTap?: () => void, tapLabel?: string): TemplateResult =>
  html`<div class="lead-row">
    <span class="lead-row-label">${label}</span>
    ${
      onTap
        ? html`<button type="button" class="lead-row-value lead-row-button" aria-label=${tapLabel ?? label} @click=${onTap}>
            <span>${value}</span><ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
          </button>`
        : html`<span class="lead-row-value">${value}</span>`
    }
  </div>`;

/**
 * The plain values go in as text, which lit-html escapes; only the description is markup and so
 * passes through `serverHtml`. Each tappable row merely opens its edit modal, and nothing is sent
 * from here.
 */
function details(vm: LeadVm): TemplateResult {
  const lead = vm.lead;
  // May be undefined, as a reply need not carry it; the linked-information row is then left out.
  const info = lead.extended_info;
  // Shown only for a number other than 0: 40 adds " - 40%" after the amount, while 0, a missing
  // value or the text "40" adds nothing.
  const probability = typeof lead.probability === 'number' && lead.probability !== 0 ? ` - ${lead.probability}%` : '';
  return html`<section class="lead-card lead-details">
    ${row('Cán bộ đảm trách', lead.user?.name ?? '', () => vm.showassignto(), 'Chuyển cán bộ đảm trách')}
    ${row('Giai đoạn', lead.step ?? '', () => vm.showchangestep(), 'Chuyển giai đoạn')}
    ${row('Giá trị', `${replyText(lead.amountformat)}${probability}`, () => vm.showchangeamount(), 'Cập nhật giá trị')}
    ${
      info?.customerCode
        ? row(
            'Thông tin liên thông',
            html`<button type="button" class="lead-link" aria-label="Mở thông tin liên thông" @click=${() => vm.openExternalCustomer()}>
              <ion-icon name="open-outline" aria-hidden="true"></ion-icon>
            </button>`,
          )
        : nothing
    }
    ${serverHtml(lead.html_description, 'standard', 'lead-description')}
  </section>`;
}

/** A price or quantity as the back end sent it, or as typed once edited: never reformatted. */
const asSent = (value: unknown): string => (value == null ? '' : String(value));

/**
 * All delete badges share one sending control, so while one line is being deleted the badge of
 * every line shows as busy. The edit badges are not held back, since opening the edit only copies
 * the line. Both badges pass the line object itself, so the action uses the id of the row that was
 * tapped.
 */
function orderCard(vm: LeadVm): TemplateResult {
  // Read from the lead on each draw, because a successful write puts a new `listItem` in place; a
  // list kept from an earlier draw would show the old lines.
  const lines = recordRows<LeadOrderLine>(vm.lead.extended_info?.listItem);
  return html`<section class="lead-card lead-order">
    <header class="lead-card-header">
      <span>Chi tiết đơn hàng</span>
      <button type="button" class="lead-add-badge" aria-label="Thêm sản phẩm" @click=${() => vm.openaddproduct()}>
        <ion-icon name="add" aria-hidden="true"></ion-icon>
      </button>
    </header>
    <ul class="lead-order-lines">
      ${lines.map(
        (line) =>
          html`<li class="lead-order-line" data-testid="order-line">
            <div class="lead-order-head">
              <strong>Mã sản phẩm ${replyText(line.code)}</strong>
              <span class="lead-order-badges">
                <button
                  type="button"
                  class="lead-badge lead-badge-red"
                  aria-label=${`Xoá ${replyText(line.code)}`}
                  ${working(vm.sends.busy(ORDER_SENDS.remove))}
                  @click=${() => void vm.deleteproduct(line)}
                >
                  <ion-icon name="trash-outline" aria-hidden="true"></ion-icon>
                </button>
                <button type="button" class="lead-badge lead-badge-blue" aria-label=${`Sửa ${replyText(line.code)}`} @click=${() => vm.editproductaction(line)}>
                  <ion-icon name="open-outline" aria-hidden="true"></ion-icon>
                </button>
              </span>
            </div>
            <div>Tên sản phẩm: ${replyText(line.name)}</div>
            <div>Giá bán: ${asSent(line.giaban)}</div>
            <div>Số lượng bán: ${asSent(line.slban)}</div>
          </li>`,
      )}
    </ul>
    ${emptyListLine(lines.length === 0)}
  </section>`;
}

/**
 * `run` is used directly as the click handler, so it should take no arguments and handle its own
 * failures.
 */
interface MenuEntry {
  text: string;
  run: () => void;
}

/**
 * Built anew on each draw while the menu is open. The entries do not close the menu themselves;
 * whether it closes is up to the action called. Several of them open the same modals as the rows
 * of the details card, so a change to such an action affects both places.
 */
function actionsMenu(vm: LeadVm): MenuEntry[] {
  return [
    { text: 'Sửa thông tin', run: () => vm.showeditlead() },
    { text: 'Chuyển cán bộ đảm trách', run: () => vm.showassignto() },
    { text: 'Chuyển giai đoạn', run: () => vm.showchangestep() },
    // The menu stays open behind the photo's source sheet.
    { text: 'Upload ảnh', run: () => vm.addImage() },
    { text: 'Thay đổi trạng thái', run: () => vm.showchangestatus() },
    { text: 'Cập nhật giá trị', run: () => vm.showchangeamount() },
  ];
}

/**
 * Shown only when three things hold: the lead is alive, it has a reminder activity and its note is
 * not empty. The activity's label is display markup and goes through `safeGlyphHtml`, whereas the
 * note is put in as plain text.
 */
function reminderPanel(vm: LeadVm): TemplateResult | typeof nothing {
  const lead = vm.lead;
  // When the lead cannot tell whether it is alive, it counts as not alive and no reminder is
  // drawn.
  const alive = call(() => lead.is_alive(), false);
  // The id is compared with null, so an activity id of 0 still counts; the note is tested for
  // truthiness, so an empty one hides the panel.
  if (!alive || lead.reminder_activity_id == null || !lead.reminder_note) return nothing;
  const activity = vm.activities?.find(lead.reminder_activity_id);
  return html`<div class=${`lead-reminder ${lead.leadshowactivityclass ?? 'text-danger'}`} data-testid="lead-reminder">
    <div>Kế hoạch : ${safeGlyphHtml(display_activity(activity))}</div>
    <hr />
    <div class="lead-reminder-note">${lead.reminder_note}</div>
  </div>`;
}

/**
 * One flag, `isshowmenu`, drives both the menu and `aria-expanded`, so the two cannot disagree.
 * The reminder is placed after the section, outside the bar itself, and may be nothing.
 */
function statusBar(vm: LeadVm): TemplateResult {
  const lead = vm.lead;
  return html`<section class="lead-status-bar">
    <div class="lead-status-half">
      <button
        type="button"
        class=${`lead-status-button ${statusOutline(lead)}`}
        aria-label="Thay đổi trạng thái"
        @click=${() => vm.showchangestatus()}
      >
        ${vm.loaded ? safeGlyphHtml(call(() => lead.status_icon('long'), '')) : nothing}
      </button>
    </div>
    <div class="lead-status-half lead-actions">
      <button type="button" class="lead-actions-button" aria-expanded=${vm.isshowmenu ? 'true' : 'false'} @click=${() => vm.showmenu()}>
        Actions <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
      </button>
      ${
        vm.isshowmenu
          ? html`<ul class="lead-actions-menu" role="menu">
              ${actionsMenu(vm).map(
                (entry) => html`<li role="none"><button type="button" role="menuitem" @click=${entry.run}>${entry.text}</button></li>`,
              )}
            </ul>`
          : nothing
      }
    </div>
  </section>
  ${reminderPanel(vm)}`;
}

/**
 * Takes whatever the reply holds: a value that is not an array counts as no tags, and entries that
 * are not text or are empty are skipped. With ['A', '', 3] one tag is drawn. When none remain the
 * list element is left out too, so no empty labelled list is announced.
 */
function tags(lead: Lead): TemplateResult | typeof nothing {
  const list = Array.isArray(lead.tags) ? lead.tags.filter((tag) => typeof tag === 'string' && tag !== '') : [];
  if (list.length === 0) return nothing;
  return html`<ul class="lead-tags" aria-label="Thẻ">
    ${list.map((tag) => html`<li class="lead-tag"><ion-icon name="pricetag-outline" aria-hidden="true"></ion-icon>${tag}</li>`)}
  </ul>`;
}

/**
 * Whether an entry is a note is decided by what `initialize()` returns, not by a field, and it is
 * called again for each entry on each draw. An entry that throws gives 'NotFound' and is therefore
 * not listed.
 */
const isNote = (entry: ActivityLogEntry): boolean => call(() => entry.initialize(), 'NotFound') === 'Comment';

/**
 * `content` decides whether there is a body, but `contenthtml` is what gets drawn, through the
 * sanitiser. A date that cannot be worked out shows as "-", so one bad entry does not take the
 * rest of the log with it.
 */
function logEntry(entry: ActivityLogEntry): TemplateResult {
  // Of each attachment only the name is shown, as text; nothing here opens the file.
  const attachments = recordRows<{ name?: unknown }>(entry.attachments);
  return html`<li class="lead-log-entry">
    ${safeGlyphHtml(entry.display_activity_html)}
    <div class="lead-log-head">
      <strong>${replyText(entry.user?.firstname)}.</strong>
      <small class="lead-log-date">${call(() => entry.display_date(), '-')}</small>
    </div>
    ${entry.content ? serverHtml(entry.contenthtml, 'standard', 'lead-log-content') : nothing}
    ${attachments.map(
      (file) =>
        html`<div class="lead-log-attachment">
          <ion-icon name="document-text-outline" aria-hidden="true"></ion-icon>${replyText(file.name)}
        </div>`,
    )}
  </li>`;
}

function contactLog(vm: LeadVm): TemplateResult {
  // The filter works on a copy, so `vm.comments` keeps its other entries. The empty-list line goes
  // by this filtered list: a log of three entries without a single note still reads as empty.
  const shown = vm.comments.filter(isNote);
  return html`<section class="lead-card lead-log">
    <header class="lead-card-header"><span>Lịch sử liên hệ</span></header>
    <ul class="lead-log-list">
      ${shown.map(logEntry)}
    </ul>
    ${emptyListLine(shown.length === 0)}
    <button type="button" class="lead-log-add" @click=${() => vm.openaddlog()}>
      <ion-icon name="pencil-outline" aria-hidden="true"></ion-icon> Ghi lại lịch sử liên hệ
    </button>
  </section>`;
}

/**
 * Has three states. Without a view model it is a bare page that keeps the same `data-screen` mark;
 * before the first lead is drawn it has the title bar and the top bar; after that come all the
 * cards. The cards may rely on a prepared lead, so keep them inside the `loaded` branch.
 */
export function leadTemplate(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html`<div class="ion-page screen-page" data-screen="lead"></div>`;
  return html`<div class="ion-page screen-page lead-page" data-screen="lead">
    ${titleBar(vm.leadtitle, { back: { shown: true, go: () => vm.goBack() } })}
    <ion-content>
      ${topBar(vm)}
      ${
        vm.loaded
          ? html`<button type="button" class="lead-title-band" aria-label="Sửa tên giao dịch" @click=${() => vm.showeditlead()}>
                ${replyText(vm.lead.title)}
              </button>
              ${details(vm)} ${orderCard(vm)} ${statusBar(vm)} ${tags(vm.lead)} ${contactLog(vm)}`
          : nothing
      }
    </ion-content>
  </div>`;
}

// ---- Edit modals ----

/** `busy`: its save is under way; `invalid`: a field is refused, so there is nothing to save yet. */
export function modalHeader(
  title: string,
  onClose: () => void,
  onSave?: () => void,
  saveText = 'Lưu',
  busy = false,
  invalid = false,
): TemplateResult {
  // Without `onSave` a spacer takes the button's place; the assignee and step pages use this, as a
  // tap on a row there sends at once. The close button takes no account of `busy` or `invalid`, so
  // a modal can be closed while its save is under way.
  return html`<header class="lm-header">
    <button type="button" class="lm-close" aria-label="Đóng" @click=${onClose}>
      <ion-icon name="close" aria-hidden="true"></ion-icon>
    </button>
    <h2 class="lm-title">${title}</h2>
    ${onSave ? html`<button type="button" class="lm-save" ${working(busy, invalid)} @click=${onSave}>${saveText}</button>` : html`<span class="lm-spacer"></span>`}
  </header>`;
}

/**
 * Typing changes `titlelead`, not the lead's own title, so the page behind keeps the old title
 * while the modal is being edited. The name 'title' given to `busy` has to match the one
 * `savelead` sends under, or the button would not show its save.
 */
export function editTitlePage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  return html`${modalHeader('Sửa thông tin', () => vm.closeModalEditLead(), () => void vm.savelead(), 'Lưu', vm.sends.busy('title'))}
    <div class="lm-body">
      ${textField({ label: 'Tên giao dịch', value: vm.titlelead, name: 'titlelead', onValue: (text) => (vm.titlelead = text ?? '') })}
    </div>`;
}

/**
 * A tap calls `run`, and the header's save button is what calls `savestatuslead`. `extra` is used
 * as a computed class name: when it is empty its value is false and `classMap` adds nothing, which
 * matters because an empty name is not a valid class.
 */
const statusChoice = (vm: LeadVm, code: StatusCode, icon: string, text: string, run: () => void, extra = '') =>
  html`<button
    type="button"
    class=${classMap({ 'lm-choice': true, active: vm.statuslead === code, [extra]: extra !== '' })}
    aria-pressed=${vm.statuslead === code ? 'true' : 'false'}
    @click=${run}
  >
    <ion-icon name=${icon} aria-hidden="true"></ion-icon> ${text}
  </button>`;

/**
 * The reminder's text field and its day picker both depend on `showtabstandby` and appear
 * together. The typed day and the note live in the view model, not in the inputs, so taking a
 * field off the page does not by itself lose its text.
 */
export function changeStatusPage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  // These three choices sit in the menu under "Khác", which may be closed. Marking that button
  // active keeps the selection visible: with 'lost' chosen and the menu shut, "Khác" is the one
  // highlighted. A status added to that menu has to be added here as well.
  const other = vm.statuslead === 'todo' || vm.statuslead === 'lost' || vm.statuslead === 'cancelled';
  return html`${modalHeader('Thay đổi trạng thái', () => vm.closeModalStatus(), () => void vm.savestatuslead(), 'Lưu', vm.sends.busy('status'))}
    <div class="lm-body">
      <div class="lm-choices">
        ${statusChoice(vm, 'standby', 'time-outline', 'Standby', () => vm.changeshowtabstandby())}
        ${statusChoice(vm, 'won', 'trophy-outline', 'Won', () => vm.hideshowtabstandby('won'))}
        <button
          type="button"
          class=${classMap({ 'lm-choice': true, active: other })}
          aria-expanded=${vm.showmenustatusother ? 'true' : 'false'}
          @click=${() => vm.changeshowmenustatusother()}
        >
          Khác <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
        </button>
      </div>
      ${
        vm.showmenustatusother
          ? html`<div class="lm-other-menu">
              ${statusChoice(vm, 'todo', 'alert-outline', 'To do', () => vm.hideshowtabstandby('todo'), 'text-danger')}
              ${statusChoice(vm, 'lost', 'sad-outline', 'Lost', () => vm.hideshowtabstandby('lost'))}
              ${statusChoice(vm, 'cancelled', 'remove-circle-outline', 'Cancelled', () => vm.hideshowtabstandby('cancelled'), 'text-cancelled')}
            </div>`
          : nothing
      }
      ${
        vm.showtabstandby
          ? textField({
              label: 'Ngày nhắc',
              name: 'dateReminderStandby',
              placeholder: 'DD/MM/YYYY',
              value: vm.dateReminderStandby,
              onValue: (text) => (vm.dateReminderStandby = text ?? ''),
            })
          : nothing
      }
      ${
        vm.showtabstandby
          ? html`<button type="button" class="lm-pick-day" @click=${() => vm.openDatePickerOne()}>
              <ion-icon name="calendar-outline" aria-hidden="true"></ion-icon> Chọn ngày nhắc
            </button>`
          : nothing
      }
      ${textArea({ label: 'Ghi chú', name: 'notelead', rows: 4, value: vm.notelead, onValue: (text) => (vm.notelead = text ?? '') })}
    </div>`;
}

/**
 * The field writes to `amountlead`, and the lead's own amount is untouched until the save.
 * `format` affects only how a number is displayed, with commas between groups; what is checked and
 * saved is the value `onValue` received.
 */
export function changeAmountPage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  // An empty result means the amount reads as money. It is worked out again on each draw, so the
  // save button follows the typing and comes back once the text can be read.
  const refused = numberProblem(vm.amountlead, 'money') !== '';
  return html`${modalHeader('Cập nhật giá trị', () => vm.closeModalAmount(), () => void vm.saveamount(), 'Lưu', vm.sends.busy('amount'), refused)}
    <div class="lm-body">
      ${numberInput({
        label: 'Giá trị',
        kind: 'money',
        name: 'amount',
        value: vm.amountlead,
        format: (n) => groupDigits(n, ','),
        onValue: (n) => (vm.amountlead = n),
      })}
    </div>`;
}

/**
 * There is no save button: tapping a person calls `assignto` straight away. The rows share the
 * 'assignee' control, so one assignment under way holds back the whole list, and the present
 * holder's row is held back even when nothing is being sent.
 */
export function assignToPage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  // Undefined when the lead has no holder. The check for that below is needed because a listed
  // user without an id would otherwise match, undefined being equal to undefined, and be marked as
  // the holder.
  const current = vm.lead.user?.id;
  return html`${modalHeader('Chuyển cán bộ đảm trách', () => vm.closeModalAssignTo())}
    <ul class="lm-body lm-list">
      ${vm.users.map((user) => {
        const mine = current !== undefined && user.id === current;
        return html`<li>
          <button
            type="button"
            class=${classMap({ 'lm-list-row': true, active: mine })}
            ${working(vm.sends.busy('assignee'), mine)}
            aria-current=${mine ? 'true' : 'false'}
            @click=${() => void vm.assignto(user)}
          >
            ${user.name}
          </button>
        </li>`;
      })}
    </ul>`;
}

/**
 * The pipeline menu appears only when there is more than one to choose from. Picking a pipeline
 * goes through `changepipeline`, while the list below is drawn from `vm.steps`, and a tap on a
 * step calls `changestep` at once. Unlike on the assignee page, the current step is highlighted
 * but can still be tapped.
 */
export function changeStepPage(scope: LeadScope): TemplateResult {
  const vm = scope.vm;
  if (!vm) return html``;
  // Asked once per draw, so all the rows of the menu are compared with the same id. The comparison
  // is strict, so an id held as text in one place and as a number in the other would leave no row
  // highlighted.
  const pipeline = vm.currentPipelineId();
  return html`${modalHeader('Chuyển giai đoạn', () => vm.closeModalChangeStep())}
    <div class="lm-body">
      ${
        vm.pipelines.length > 1
          ? html`<div class="lm-pipelines">
              <button type="button" class="lm-choice" aria-expanded=${vm.showpipelines ? 'true' : 'false'} @click=${() => vm.showmenushowpipelines()}>
                Quy trình <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
              </button>
              ${
                vm.showpipelines
                  ? html`<ul class="lm-list lm-pipeline-menu">
                      ${vm.pipelines.map(
                        (p) =>
                          html`<li>
                            <button
                              type="button"
                              class=${classMap({ 'lm-list-row': true, active: p.id === pipeline })}
                              aria-current=${p.id === pipeline ? 'true' : 'false'}
                              @click=${() => vm.changepipeline(p.id)}
                            >
                              ${p.name}
                            </button>
                          </li>`,
                      )}
                    </ul>`
                  : nothing
              }
            </div>`
          : nothing
      }
      <ul class="lm-list">
        ${vm.steps.map(
          (step) =>
            html`<li>
              <button
                type="button"
                class=${classMap({ 'lm-list-row': true, active: step.id === vm.lead.step_id })}
                aria-current=${step.id === vm.lead.step_id ? 'true' : 'false'}
                ${working(vm.sends.busy('step'))}
                @click=${() => void vm.changestep(step.id)}
              >
                ${step.name}
              </button>
            </li>`,
        )}
      </ul>
    </div>`;
}
