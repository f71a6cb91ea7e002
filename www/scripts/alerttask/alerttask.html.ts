/** The task reminders: one card per task, the time only under the overdue filter. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { infiniteScrollArea, rowBlocks } from '../common/list-controls';
import type { AlertTask } from '../common/notification.service';
import { filterButton } from '../common/option-popover';
import { OVERDUE, type AlerttaskVm } from './alerttask.controller';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function card(vm: AlerttaskVm, task: AlertTask): TemplateResult {
  const opens = vm.leadOf(task) !== null;
  const body = html`<ion-icon class="task-icon" name="flash-outline" aria-hidden="true"></ion-icon>
    <span class="task-text">
      <strong class="task-title">${text(task.titletask)}</strong>
      <span class="task-content">${text(task.contenttask)}</span>
      ${vm.gettype === OVERDUE ? html`<span class="task-time">${text(task.timetask)}</span>` : nothing}
    </span>`;
  return html`<li>
    ${
      opens
        ? html`<button
            type="button"
            class="task-card"
            data-testid="task-card"
            @click=${() => vm.navigate(task)}
          >
            ${body}
          </button>`
        : html`<div class="task-card" data-testid="task-card">${body}</div>`
    }
  </li>`;
}

export function alerttaskTemplate(scope: ScreenScope<AlerttaskVm | undefined>): TemplateResult {
  const vm = scope.vm;
  return html`<div class="ion-page screen-page" data-screen="alerttask">
    ${
      vm
        ? html`${titleBar(vm.titlepage, {
              back: scope.$back,
              end: filterButton('Lọc task việc', 'arrow-down', (event) => vm.showPopoverFilter(event)),
            })}
            <ion-content>
              <ul class="task-list">
                ${rowBlocks(vm.listTask, (task) => card(vm, task))}
              </ul>
              ${infiniteScrollArea(vm.infinite)}
            </ion-content>`
        : nothing
    }
  </div>`;
}
