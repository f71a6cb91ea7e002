/*
 * Runs the chat demo from both sides at once: two browser pages on the same server, then a raw
 * WebSocket signed in as one of their accounts. The steps build on each other. Accounts come from
 * the sign-up form, messages from the pages, and the socket can sign in only because Bo's account
 * already exists. The pages show what users see, while the socket asks for a delete that Bo's page
 * does not offer. Page errors are compared last, so they cover the whole run.
 */
import { expect, it } from 'vitest';
import WebSocket from 'ws';
import type { Page } from 'playwright-core';
import { appUrl, openDemo, pageErrors, screenshot } from './harness';

/**
 * Used in the socket's paths; the pages reach the same room through its button, General. If the
 * two named different rooms, the read below would not find Ann's message.
 */
const ROOM = '-Kroom0001general';

async function signUp(page: Page, email: string, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Create an account' }).click();
  const form = page.getByRole('dialog');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password').fill('secret1');
  await form.getByLabel('Display name').fill(name);
  await form.getByRole('button', { name: 'Sign up' }).click();
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.textContent()).toContain('User created successfully!');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The name is matched as shown text. For Bo it contains bold tags, so this passes only if the
  // page prints the tags as characters instead of rendering them.
  await expect.poll(() => page.getByText(`Signed in as ${name}`).count()).toBe(1);
}

async function openRoom(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chat rooms' }).click();
  await page.getByRole('button', { name: 'General' }).click();
  await expect.poll(() => page.getByText('Chat room - General').count()).toBe(1);
}

async function send(page: Page, text: string): Promise<void> {
  // Without exact, the label is matched as a case-insensitive part of longer labels too, and fill
  // throws when more than one element matches.
  await page.getByLabel('Message', { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** A raw socket of the sync server, signed in with the given account. */
async function socketAs(
  email: string,
): Promise<(message: Record<string, unknown>) => Promise<Record<string, unknown>>> {
  // Replacing just the leading http also handles a secure address: https becomes wss.
  const socket = new WebSocket(appUrl('/standins/chats/sync').replace(/^http/, 'ws'));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let id = 0;
  const call = (message: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      // Every call on this socket takes the next number, and its listener ignores messages with
      // another id. Overlapping calls or messages the server sends by itself therefore cannot be
      // taken for this reply.
      const mine = ++id;
      const onMessage = (data: WebSocket.RawData) => {
        const reply = JSON.parse(String(data)) as Record<string, unknown>;
        if (reply.id === mine) {
          socket.off('message', onMessage);
          resolve(reply);
        }
      };
      // Listening starts before sending, so the reply cannot slip past. There is no timeout here:
      // without a matching reply the promise stays pending until the test itself times out.
      socket.on('message', onMessage);
      socket.send(JSON.stringify({ ...message, id: mine }));
    });
  expect(await call({ op: 'signIn', email, password: 'secret1' })).toMatchObject({ ok: true });
  return call;
}

it('chat: two pages sign up and chat live; texts stay text; only the sender deletes, the server refuses another', async () => {
  const ann = await openDemo(['trunia.chats'], '#/app/chats-login');
  const bo = await openDemo(['trunia.chats'], '#/app/chats-login', {
    viewport: { width: 1280, height: 800 },
  });

  // The form's checks first.
  await ann.getByLabel('Email').fill('ann@example.com');
  // The password is still empty, so this click must raise the alert rather than sign in.
  await ann.getByRole('button', { name: 'Sign in' }).click();
  await expect
    .poll(() => ann.getByRole('alertdialog').textContent())
    .toContain('Please enter email and password both');
  await ann.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  await signUp(ann, 'ann@example.com', 'Ann');
  await signUp(bo, 'bo@example.com', '<b>Bo</b>');
  await openRoom(ann);
  await openRoom(bo);

  await send(ann, 'Hello <img src=x onerror="window.hacked=1">');
  await expect
    .poll(() => bo.locator('.chat-text').allTextContents())
    .toEqual(['Hello <img src=x onerror="window.hacked=1">']);
  expect(await ann.getByLabel('Message', { exact: true }).inputValue()).toBe('');
  await send(bo, 'Hi Ann');
  await expect.poll(() => ann.locator('.chat-from').allTextContents()).toEqual(['Ann', '<b>Bo</b>']);
  // An image element built from Ann's text would fail to load and run its handler, setting this to
  // 1. Undefined together with no image in the message shows that the markup stayed text.
  expect(await bo.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  expect(await bo.locator('.chat-message img').count()).toBe(0);
  await screenshot(ann, 'demo-chat-room-phone');
  await screenshot(bo, 'demo-chat-room-wide');

  // Each page offers to delete only its own message.
  expect(await ann.getByRole('button', { name: 'Delete message' }).count()).toBe(1);
  expect(await bo.getByRole('button', { name: 'Delete message' }).count()).toBe(1);

  // The server itself refuses Bo's delete of Ann's message, whatever the page shows.
  const asBo = await socketAs('bo@example.com');
  // The result is an object keyed by message id. The id is needed for the delete path, so Ann's
  // entry is found by its text and its key kept.
  const messages = (await asBo({ op: 'read', path: `rooms/${ROOM}/messages` })).result as Record<
    string,
    { message: string }
  >;
  const [annMessage] = Object.entries(messages).find(([, m]) => m.message.startsWith('Hello')) ?? [];
  expect(await asBo({ op: 'remove', path: `rooms/${ROOM}/messages/${annMessage}` })).toMatchObject({
    ok: false,
    error: { code: 'permission_denied' },
  });
  expect(await bo.locator('.chat-text').count()).toBe(2);

  // Ann deletes her own: it goes from both pages.
  await ann.getByRole('button', { name: 'Delete message' }).click();
  await expect.poll(() => bo.locator('.chat-text').allTextContents()).toEqual(['Hi Ann']);
  await expect.poll(() => ann.locator('.chat-text').allTextContents()).toEqual(['Hi Ann']);
  expect([pageErrors(ann), pageErrors(bo)]).toEqual([[], []]);
});
