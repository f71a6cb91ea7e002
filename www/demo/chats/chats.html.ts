/*
 * Renders the chat screens as lit-html templates: sign-in, sign-up, the room list and a single
 * room. The functions hold no state of their own: they read the view model, write typed text back
 * to it through the onValue callbacks, and call its methods from buttons and form submits. Record
 * fields of unknown type pass through small converters before they are shown, so a malformed
 * record gives odd or blank text and not an exception. Sign-in and sign-up work on the same view
 * model, one as a screen and the other as a modal.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { textField } from '../../platform/ui/form-controls';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { demoForm } from '../common/demo-form';
import type { ChatRoomsVm, ChatRoomVm, ChatsLoginVm } from './chats.module';
import './chats.css';

/**
 * Null and undefined become an empty string, but other falsy values stay visible: 0 gives '0' and
 * false gives 'false'. Callers rely on the empty string to choose a fallback with ||.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/**
 * Reads the value as milliseconds since the epoch and shows it in the device's time zone, day
 * before month. A missing, non-numeric or infinite value gives an empty string, so the time
 * element stays blank.
 */
const timeOf = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v)
    ? new Date(v).toLocaleString('en-GB', { dateStyle: 'short', timeStyle: 'short' })
    : '';

/**
 * The signed-in flag alone decides between the account panel and the form. The button for a new
 * account uses optional chaining because the modal is null until it has loaded; a click before
 * that does nothing.
 */
export function chatsLoginPage({ vm, $back }: ScreenScope<ChatsLoginVm>): TemplateResult {
  const who = vm.loggedUser;
  return html`<div class="ion-page screen-page" data-screen="chats-login">
    ${titleBar('Chats', { back: $back })}
    <ion-content>
      ${
        who.isSignedIn
          ? html`<div class="chat-signed-in">
              <p>Signed in as <strong>${text(who.displayName)}</strong> (${text(who.email)})</p>
              <button
                type="button"
                class="button button-positive demo-wide"
                @click=${() => vm.showChatRooms()}
              >
                Chat rooms
              </button>
              <button type="button" class="button demo-wide" @click=${() => vm.signOut()}>Sign out</button>
            </div>`
          : demoForm(
              () => void vm.signIn(),
              html`
                ${textField({ label: 'Email', name: 'email', type: 'email', autocomplete: 'username', value: vm.user.email, onValue: (v) => (vm.user.email = v ?? '') })}
                ${textField({ label: 'Password', name: 'password', masked: true, autocomplete: 'current-password', value: vm.user.password, onValue: (v) => (vm.user.password = v ?? '') })}
                <button type="submit" class="button button-positive demo-wide">Sign in</button>
                <button type="button" class="button demo-wide" @click=${() => vm.modal?.show()}>
                  Create an account
                </button>
              `,
            )
      }
    </ion-content>
  </div>`;
}

/**
 * The fields are bound to the same user object as the sign-in form, so an email typed there is
 * already filled in here, and Cancel hides the modal without clearing anything.
 */
export function chatsSignupPage({ vm }: ScreenScope<ChatsLoginVm>): TemplateResult {
  // Without a view model on the scope, reading its user below would throw, so an empty template
  // stands in.
  if (!vm) return html``;
  return html`<div class="ion-page">
    ${titleBar('Create an account')}
    <ion-content>
      ${demoForm(
        () => void vm.signUp(vm.user),
        html`
          ${textField({ label: 'Email', name: 'email', type: 'email', autocomplete: 'username', value: vm.user.email, onValue: (v) => (vm.user.email = v ?? '') })}
          ${textField({ label: 'Password', name: 'password', masked: true, autocomplete: 'new-password', value: vm.user.password, onValue: (v) => (vm.user.password = v ?? '') })}
          ${textField({ label: 'Display name', name: 'displayname', autocomplete: 'nickname', value: vm.user.displayname, onValue: (v) => (vm.user.displayname = v ?? '') })}
          <div class="demo-buttons">
            <button type="button" class="button" @click=${() => vm.modal?.hide()}>Cancel</button>
            <button type="submit" class="button button-positive">Sign up</button>
          </div>
        `,
      )}
    </ion-content>
  </div>`;
}

/**
 * A room whose name is missing or empty is listed under its key. Opening goes by the key in any
 * case, so two rooms with the same name stay distinct.
 */
export function chatRoomsPage({ vm, $back }: ScreenScope<ChatRoomsVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="chat-rooms">
    ${titleBar('Chat rooms', { back: $back })}
    <ion-content>
      ${
        vm.rooms.length
          ? html`<ul class="chat-rooms">
              ${vm.rooms.map(
                (room) =>
                  html`<li>
                    <button type="button" class="chat-room-link" @click=${() => vm.openChatRoom(room.$id)}>
                      ${text(room.name) || room.$id}
                    </button>
                  </li>`,
              )}
            </ul>`
          : html`<p class="demo-note">No rooms to show. Sign in to see the rooms.</p>`
      }
    </ion-content>
  </div>`;
}

/**
 * The room name arrives with its separator included, so 'Chat room' and ' - Support' join into one
 * title, and an unknown room leaves just 'Chat room'. The mine check drives both the styling and
 * the Delete button. Message text is bound as text, so markup in it is displayed literally and not
 * parsed. The submit handler passes the current input value, which the view model then empties.
 */
export function chatRoomPage({ vm, $back }: ScreenScope<ChatRoomVm>): TemplateResult {
  return html`<div class="ion-page screen-page" data-screen="chat-room">
    ${titleBar(`Chat room${vm.roomName}`, { back: $back })}
    <ion-content>
      <ul class="chat-messages" aria-live="polite">
        ${vm.messages.map(
          (m) =>
            html`<li class="chat-message ${vm.mine(m) ? 'chat-mine' : ''}">
              <div class="chat-head">
                <span class="chat-from">${text(m.from) || 'Someone'}</span>
                <time class="chat-time">${timeOf(m.createdAt)}</time>
                ${
                  vm.mine(m)
                    ? html`<button
                        type="button"
                        class="chat-delete"
                        aria-label="Delete message"
                        @click=${() => vm.remove(m)}
                      >
                        Delete
                      </button>`
                    : nothing
                }
              </div>
              <p class="chat-text">${text(m.message)}</p>
            </li>`,
        )}
      </ul>
      ${vm.messages.length ? nothing : html`<p class="demo-note">No messages yet.</p>`}
    </ion-content>
    ${demoForm(
      () => vm.sendMessage(vm.IM.textMessage),
      html`<div class="chat-composer">
        ${textField({ label: 'Message', labelHidden: true, name: 'message', placeholder: 'Write a message', autocomplete: 'off', value: vm.IM.textMessage, onValue: (v) => (vm.IM.textMessage = v ?? '') })}
        <button type="submit" class="button button-positive">Send</button>
      </div>`,
    )}
  </div>`;
}
