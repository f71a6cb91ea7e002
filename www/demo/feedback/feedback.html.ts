/*
 * Renders the feedback screen as one form: the comment, a photo, a video, the position readings
 * and the send button. It keeps no state of its own; clicks and typing go straight to the view
 * model, and the page shows whatever that holds at the next render. The photo and video sections
 * each switch between an add button and a preview with a remove button, depending on whether an
 * address is set.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { imageSrc } from '../../platform/image-rule';
import { textArea } from '../../platform/ui/form-controls';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { demoForm } from '../common/demo-form';
import { readingValue } from '../position/position.html';
import type { FeedbackVm } from './feedback.module';

/**
 * The position section prefers readings, then the problem text, then the waiting text, so an empty
 * list without a problem reads as still waiting. It lists every reading, while the mail body
 * leaves out those that are empty or 0. The media buttons are type "button" so that they do not
 * submit the form, and the send button is disabled while a mail is being handed over.
 */
export function feedbackPage({ vm, $back }: ScreenScope<FeedbackVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="feedback">
    ${titleBar('Feedback', { back: $back })}
    <ion-content>
      ${demoForm(
        () => void vm.sendEmail(),
        html`
          ${textArea({ label: 'Comment', value: vm.comment, rows: 4, name: 'comment', onValue: (v) => (vm.comment = v ?? null) })}
          <div class="feedback-media">
            <h3 class="feedback-media-title">Photo</h3>
            ${
              vm.image
                ? html`<img class="feedback-photo" src=${imageSrc(vm.image)} alt="Chosen photo" />
                    <button type="button" class="button" @click=${() => vm.removeImage()}>
                      Remove photo
                    </button>`
                : html`<button type="button" class="button" @click=${() => vm.addImage()}>Add photo</button>`
            }
          </div>
          <div class="feedback-media">
            <h3 class="feedback-media-title">Video</h3>
            ${
              vm.video
                ? html`<video
                      id="video"
                      class="feedback-video"
                      controls
                      preload="metadata"
                      src=${imageSrc(vm.video)}
                    >
                      Chosen video
                    </video>
                    <button type="button" class="button" @click=${() => vm.removeVideo()}>
                      Remove video
                    </button>`
                : html`<button type="button" class="button" @click=${() => vm.addVideo()}>Add video</button>`
            }
          </div>
          <div class="feedback-media">
            <h3 class="feedback-media-title">Position sent with the mail</h3>
            ${
              vm.readings.length
                ? html`<dl class="demo-readings">
                    ${vm.readings.map(
                      (r) =>
                        html`<div>
                          <dt>${r.key}</dt>
                          <dd>${readingValue(r)}</dd>
                        </div>`,
                    )}
                  </dl>`
                : html`<p class="demo-teaser">${vm.positionProblem || 'Waiting for the position ...'}</p>`
            }
          </div>
          <button type="submit" class="button button-positive demo-wide" ?disabled=${vm.sending}>
            Send feedback
          </button>
          ${nothing}
        `,
      )}
    </ion-content>
  </div>`;
}
