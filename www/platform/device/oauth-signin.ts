/**
 * The OAuth sign-in plugin: runs a provider's sign-in and resolves with the provider's result. On
 * a phone the plugin opens the provider's own page. In a desktop browser a dialog stands in for it:
 * it lists the accounts a sign-in service offers (the demo's loopback provider) and asks it for the
 * chosen account's token. A cancelled or failed sign-in rejects. Results are credentials: nothing
 * here writes them anywhere.
 */
import { html, nothing, render } from 'lit-html';
import { bridge, type OAuthPlugin, type SignInRequest, type SignInResult } from './bridge';
import './browser-fallbacks.css';

export type { SignInRequest, SignInResult } from './bridge';

export interface OAuthSignInAdapter {
  signIn(request: SignInRequest): Promise<SignInResult>;
}

export const SIGN_IN_TEXTS = {
  // Raises the first letter only, so 'demo' gives 'Sign in with Demo'. The provider must not be
  // empty, since its first character is read without a check.
  title: (provider: string) => `Sign in with ${provider[0].toUpperCase()}${provider.slice(1)}`,
  loading: 'Loading accounts…',
  none: 'This sign-in service offers no account.',
  failed: 'The sign-in service cannot be reached.',
  cancel: 'Cancel',
  cancelled: 'The sign-in was cancelled.',
} as const;

/**
 * Turns the plugin's two callbacks into one promise. What the plugin passes to its failure
 * callback reaches the caller unchanged, so a rejection can be a plain record such as `{ error:
 * 'cancelled' }` and not an Error; only a thrown value is wrapped.
 */
export function oauthAdapter(plugin: OAuthPlugin | undefined): OAuthSignInAdapter {
  return {
    signIn: (request) =>
      new Promise((resolve, reject) => {
        if (!plugin) return reject(new Error('no sign-in plugin'));
        try {
          // A promise settles once, so a token reply that comes in after the person has cancelled
          // changes nothing for the caller.
          plugin.signIn(request, resolve, reject);
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)));
        }
      }),
  };
}

interface Account {
  id: string;
  name: string;
}

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * `fetch` also resolves for error statuses, so the status is checked before the body is read: a
 * 503 becomes the error 'sign-in service: 503'.
 */
async function readJson(response: Response): Promise<unknown> {
  if (!response.ok) throw new Error(`sign-in service: ${response.status}`);
  return response.json();
}

/** The desktop stand-in: a dialog over the accounts of the sign-in service at `authority`. */
export function browserSignIn(
  authority: () => string,
  fetchFn: FetchLike = (url, init) => globalThis.fetch(url, init),
): OAuthPlugin {
  return {
    signIn(request, ok, fail) {
      // Trailing slashes are cut because the paths below bring their own. The authority is asked
      // for at each sign-in, so a changed setting applies from the next one.
      const base = authority().replace(/\/+$/, '');
      const host = document.createElement('div');
      host.className = 'scan-dialog-host';
      document.body.appendChild(host);
      // The state the dialog is drawn from. While `accounts` is null or empty the message shows in
      // place of the buttons, and a change becomes visible only with the next `draw()`.
      const view: { accounts: Account[] | null; message: string; busy: boolean } = {
        accounts: null,
        message: SIGN_IN_TEXTS.loading,
        busy: false,
      };
      // Empties the template before the host leaves the page. From then on `host.isConnected` is
      // false, which tells a late account list not to draw again.
      const close = (): void => {
        render(nothing, host);
        host.remove();
      };
      const cancel = (): void => {
        close();
        fail({ error: 'cancelled', message: SIGN_IN_TEXTS.cancelled });
      };
      const choose = async (account: Account): Promise<void> => {
        // One choice per dialog: a second click is ignored while the token is being fetched. The
        // flag is not reset, because success and failure both close the dialog.
        if (view.busy) return;
        view.busy = true;
        draw();
        try {
          const result = (await readJson(
            await fetchFn(`${base}/token`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({
                provider: request.provider,
                account: account.id,
                client_id: request.clientId,
              }),
              credentials: 'omit',
            }),
          )) as SignInResult;
          close();
          ok(result);
        } catch (err) {
          close();
          fail(err);
        }
      };
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === 'Escape') cancel();
      };
      // Renders the whole dialog into the same host each time; lit-html then updates only the
      // parts that differ, such as the buttons' disabled state.
      const draw = (): void => {
        render(
          html`<div class="scan-dialog-backdrop" @keydown=${onKey}>
            <div
              class="scan-dialog sign-in-dialog"
              role="dialog"
              aria-modal="true"
              aria-label=${SIGN_IN_TEXTS.title(request.provider)}
            >
              <h3 class="scan-dialog-title">${SIGN_IN_TEXTS.title(request.provider)}</h3>
              ${
                view.accounts?.length
                  ? html`<div class="sign-in-accounts">
                      ${view.accounts.map(
                        (a) =>
                          html`<button
                            type="button"
                            class="button button-block sign-in-account"
                            ?disabled=${view.busy}
                            @click=${() => void choose(a)}
                          >
                            ${a.name}
                          </button>`,
                      )}
                    </div>`
                  : html`<p class="scan-dialog-message" role="status">${view.message}</p>`
              }
              <div class="scan-dialog-buttons">
                <button type="button" class="button" @click=${cancel}>${SIGN_IN_TEXTS.cancel}</button>
              </div>
            </div>
          </div>`,
          host,
        );
      };
      // Shows the dialog with its loading text at once, before the service has answered.
      draw();
      fetchFn(`${base}/accounts?provider=${encodeURIComponent(request.provider)}`, { credentials: 'omit' })
        .then(readJson)
        .then((reply) => {
          // The reply's shape is not assumed: a missing or non-array list counts as empty, entries
          // without a string id and name are dropped, and just those two fields are kept.
          const list = (reply as { accounts?: unknown } | null)?.accounts;
          view.accounts = Array.isArray(list)
            ? list
                .filter((a): a is Account => typeof a?.id === 'string' && typeof a?.name === 'string')
                .map((a) => ({ id: a.id, name: a.name }))
            : [];
          if (!view.accounts.length) view.message = SIGN_IN_TEXTS.none;
        })
        .catch(() => {
          // A failed account list does not reject the sign-in. The dialog stays open with the
          // message, and the promise is pending until the person cancels.
          view.accounts = [];
          view.message = SIGN_IN_TEXTS.failed;
        })
        .finally(() => host.isConnected && draw());
    },
  };
}

/**
 * The bridge is looked up at each sign-in, not at creation. Once there is a bridge the fallback is
 * out of play: a bridge without the plugin rejects with 'no sign-in plugin' and opens no dialog.
 */
export function createOAuthSignInAdapter(fallback: OAuthPlugin | undefined): OAuthSignInAdapter {
  return { signIn: (request) => oauthAdapter(bridge() ? bridge()?.oauth : fallback).signIn(request) };
}
