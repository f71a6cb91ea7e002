/*
 * Draws the position screen from the view model: a status note for a problem, then the readings as
 * a definition list. It keeps no state and changes nothing; the controller fills the model and the
 * watch replaces its readings.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import './position.css';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import type { PositionReading, PositionVm } from './position.module';

/**
 * Tests for null and '' rather than falsiness, so a heading or speed of 0 shows as "0" and not as
 * a dash.
 */
export function readingValue(reading: PositionReading): string {
  return reading.value === null || reading.value === '' ? '–' : String(reading.value);
}

/**
 * Readings win over the other states, and "No position yet." appears just when there are no
 * readings, no search under way and no problem.
 */
export function positionPage({ vm, $back }: ScreenScope<PositionVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="position">
    ${titleBar('Position', { back: $back })}
    <ion-content>
      ${vm.problem ? html`<p class="demo-note" role="status">${vm.problem}</p>` : nothing}
      ${
        vm.params.length
          ? html`<dl class="demo-readings" aria-live="polite">
              ${vm.params.map(
                (r) =>
                  html`<div>
                    <dt>${r.key}</dt>
                    <dd>${readingValue(r)}</dd>
                  </div>`,
              )}
            </dl>`
          : vm.searching || vm.problem
            ? nothing
            : html`<p class="demo-note">No position yet.</p>`
      }
    </ion-content>
  </div>`;
}
