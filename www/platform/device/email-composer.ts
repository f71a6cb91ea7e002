/**
 * The phone's e-mail composer: the plugin when the bridge has it, otherwise a preview dialog a
 * person can use in a desktop browser (it hands the message to the system's mail app as a
 * `mailto:` address, in plain text).
 */
import { html, nothing, render } from 'lit-html';
import { bridge, type EmailComposerPlugin, type MailDraft } from './bridge';
import { serverHtml } from '../server-html';
import './browser-fallbacks.css';

/** What became of an opened message: the composer tells where it can, else 'unknown'. */
export type MailOutcome = 'sent' | 'discarded' | 'unknown';

export interface EmailComposerAdapter {
  /** False when the composer says it cannot send; rejects when there is no composer at all. */
  isAvailable(): Promise<boolean>;
  /** Opens the composer; settles once the user has sent or discarded the message. */
  open(draft: MailDraft): Promise<MailOutcome>;
}

export const EMAIL_COMPOSER_NAME = 'emailComposer';

export function composerAdapter(plugin: EmailComposerPlugin | undefined): EmailComposerAdapter {
  return {
    isAvailable: () =>
      new Promise((resolve, reject) => {
        if (!plugin) return reject(new Error(`${EMAIL_COMPOSER_NAME} is missing`));
        try {
          plugin.isAvailable((available) => resolve(available === true));
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      }),
    open: (draft) =>
      new Promise((resolve, reject) => {
        if (!plugin) return reject(new Error(`${EMAIL_COMPOSER_NAME} is missing`));
        plugin.open(draft, (result) => {
          if (typeof result?.sent === 'boolean') resolve(result.sent ? 'sent' : 'discarded');
          else resolve('unknown');
        });
      }),
  };
}

export const COMPOSER_DIALOG_TEXTS = {
  title: 'New message',
  to: 'To',
  subject: 'Subject',
  send: 'Open in mail app',
  discard: 'Discard',
} as const;

/** The message as plain text, for a `mailto:` address. */
export function plainMailText(body: string): string {
  return body
    .replace(/<\/?br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

export function mailtoAddress(draft: MailDraft): string {
  const to = draft.to.map((a) => encodeURIComponent(a)).join(',');
  const body = draft.isHtml ? plainMailText(draft.body) : draft.body;
  return `mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(body)}`;
}

/** The desktop stand-in: shows the message and lets the person send it through their mail app. */
export function browserComposer(
  openAddress: (url: string) => void = (u) => void (window.location.href = u),
): EmailComposerPlugin {
  return {
    isAvailable: (callback) => callback(true),
    open(draft, onClose) {
      const host = document.createElement('div');
      host.className = 'scan-dialog-host';
      document.body.appendChild(host);
      const close = (sent: boolean | undefined): void => {
        render(nothing, host);
        host.remove();
        onClose?.(sent === undefined ? undefined : { sent });
      };
      render(
        html`<div class="scan-dialog-backdrop">
          <div
            class="scan-dialog mail-dialog"
            role="dialog"
            aria-modal="true"
            aria-label=${COMPOSER_DIALOG_TEXTS.title}
          >
            <h3 class="scan-dialog-title">${COMPOSER_DIALOG_TEXTS.title}</h3>
            <p class="mail-dialog-line"><b>${COMPOSER_DIALOG_TEXTS.to}:</b> ${draft.to.join(', ')}</p>
            <p class="mail-dialog-line"><b>${COMPOSER_DIALOG_TEXTS.subject}:</b> ${draft.subject}</p>
            <div class="mail-dialog-body">${draft.isHtml ? serverHtml(draft.body) : draft.body}</div>
            <div class="scan-dialog-buttons">
              <button type="button" class="button" @click=${() => close(false)}>
                ${COMPOSER_DIALOG_TEXTS.discard}
              </button>
              <button
                type="button"
                class="button button-positive"
                @click=${() => {
                  openAddress(mailtoAddress(draft));
                  // Whether the mail app really sends it is not known here.
                  close(undefined);
                }}
              >
                ${COMPOSER_DIALOG_TEXTS.send}
              </button>
            </div>
          </div>
        </div>`,
        host,
      );
    },
  };
}

export function createEmailComposerAdapter(
  fallback: EmailComposerPlugin | undefined = browserComposer(),
): EmailComposerAdapter {
  const pick = (): EmailComposerAdapter => composerAdapter(bridge() ? bridge()?.emailComposer : fallback);
  return {
    isAvailable: () => pick().isAvailable(),
    open: (draft) => pick().open(draft),
  };
}
