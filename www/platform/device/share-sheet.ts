/**
 * The phone's share sheet: the plugin when the bridge has it; in a desktop browser the sharing
 * pages of the networks (opened outside the app), the mail app for e-mail, and the browser's own
 * share dialog where it has one.
 */
import { bridge } from './bridge';
import { createExternalLinkAdapter, type ExternalLinkAdapter } from './adapters';

/**
 * Each plugin method takes its success and failure callbacks last, in this order;
 * `recordingShareSheet` finds them by that position.
 */
type Done = () => void;
type Failed = (reason: unknown) => void;

/** The plugin's interface on `window.deviceBridge.shareSheet`; absent values go as null. */
export interface SharePlugin {
  shareViaFacebook(message: string, image: string | null, url: string | null, ok: Done, fail: Failed): void;
  shareViaTwitter(message: string, image: string | null, url: string | null, ok: Done, fail: Failed): void;
  shareViaEmail(
    message: string,
    subject: string,
    to: string[],
    cc: string[],
    bcc: string[],
    files: string[] | null,
    ok: Done,
    fail: Failed,
  ): void;
  share(
    message: string,
    subject: string,
    file: string | null,
    url: string | null,
    ok: Done,
    fail: Failed,
  ): void;
}

export interface ShareSheetAdapter {
  shareViaFacebook(message: string, image: string | null, url: string | null): Promise<void>;
  shareViaTwitter(message: string, image: string | null, url: string | null): Promise<void>;
  shareViaEmail(
    message: string,
    subject: string,
    to: string[],
    cc: string[],
    bcc: string[],
    files: string[] | null,
  ): Promise<void>;
  share(message: string, subject: string, file: string | null, url: string | null): Promise<void>;
}

const enc = encodeURIComponent;

/**
 * Addresses are encoded one by one so that the commas between them stay separators. An empty list
 * gives 'mailto:?subject=…', leaving the recipient to be filled in by the person.
 */
export function mailtoShare(to: readonly string[], subject: string, body: string): string {
  return `mailto:${to.map(enc).join(',')}?subject=${enc(subject)}&body=${enc(body)}`;
}

/** A person's way to share from a desktop browser. */
export function browserShareSheet(
  external: ExternalLinkAdapter = createExternalLinkAdapter(),
  goTo: (url: string) => void = (u) => void (window.location.href = u),
): SharePlugin {
  return {
    // Only the link is handed over; message and image are not used.
    shareViaFacebook(_message, _image, url, ok) {
      if (url) external.open(`https://www.facebook.com/sharer/sharer.php?u=${enc(url)}`);
      ok();
    },
    // Only the message is sent, so a link has to be part of its text to appear.
    shareViaTwitter(message, _image, _url, ok) {
      external.open(`https://twitter.com/intent/tweet?text=${enc(message)}`);
      ok();
    },
    shareViaEmail(message, subject, to, _cc, _bcc, _files, ok) {
      goTo(mailtoShare(to, subject, message));
      ok();
    },
    share(message, subject, _file, url, ok, fail) {
      // The `typeof` test keeps this from throwing where no `navigator` global exists.
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav?.share) {
        // A missing link is left out of the object, because the browser would turn a null into the
        // text 'null'. The outcome of the browser's dialog decides between `ok` and `fail`, so
        // closing it without sharing rejects.
        nav.share({ title: subject, text: message, ...(url ? { url } : {}) }).then(ok, fail);
        return;
      }
      // With no field for a link in a mail, it is added to the text: 'Hi' and a link give 'Hi', a
      // space and the link.
      goTo(mailtoShare([], subject, url ? `${message} ${url}` : message));
      ok();
    },
  };
}

export function shareSheetAdapter(plugin: SharePlugin): ShareSheetAdapter {
  // Runs one plugin call as a promise. A plugin that throws rejects with an Error, while a reason
  // it passes to `fail` goes through unwrapped.
  const call = (run: (ok: Done, fail: Failed) => void): Promise<void> =>
    new Promise((resolve, reject) => {
      try {
        run(resolve, reject);
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  return {
    shareViaFacebook: (m, i, u) => call((ok, fail) => plugin.shareViaFacebook(m, i, u, ok, fail)),
    shareViaTwitter: (m, i, u) => call((ok, fail) => plugin.shareViaTwitter(m, i, u, ok, fail)),
    shareViaEmail: (m, s, to, cc, bcc, files) =>
      call((ok, fail) => plugin.shareViaEmail(m, s, to, cc, bcc, files, ok, fail)),
    share: (m, s, f, u) => call((ok, fail) => plugin.share(m, s, f, u, ok, fail)),
  };
}

/** The fake for tests: every share succeeds and is kept in `calls`. */
export function recordingShareSheet(calls: { method: string; args: unknown[] }[]): SharePlugin {
  const record =
    (method: string) =>
    (...args: unknown[]): void => {
      // The success callback is the last argument but one: of the five given to `shareViaFacebook`
      // it is `args[3]`, and the first three are recorded.
      const ok = args[args.length - 2] as Done;
      calls.push({ method, args: args.slice(0, -2) });
      ok();
    };
  return {
    shareViaFacebook: record('shareViaFacebook'),
    shareViaTwitter: record('shareViaTwitter'),
    shareViaEmail: record('shareViaEmail'),
    share: record('share'),
  };
}

export function createShareSheetAdapter(fallback: SharePlugin = browserShareSheet()): ShareSheetAdapter {
  // Chosen anew for each share, so a bridge that appears after creation is still used. A bridge
  // without a share sheet also gets the fallback.
  const pick = (): ShareSheetAdapter => {
    const b = bridge();
    return shareSheetAdapter(b?.shareSheet ?? fallback);
  };
  return {
    shareViaFacebook: (...a) => pick().shareViaFacebook(...a),
    shareViaTwitter: (...a) => pick().shareViaTwitter(...a),
    shareViaEmail: (...a) => pick().shareViaEmail(...a),
    share: (...a) => pick().share(...a),
  };
}
