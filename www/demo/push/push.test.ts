/*
 * Runs the push showcase in a bootstrapped demo app with a recording fetch and a controllable push
 * client. One path covers start-up settings and arriving messages, another goes from registration
 * to the exact request sent, and the rest cover sends that are held back or refused. Each test
 * builds its own app, so requests and popups do not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { flush, startAt } from '../../scripts/test-support';
import { createEnv } from '../../scripts/configuration';
import { bootstrapDemo, type DemoTestApp } from '../demo-test-support';
import { PUSH_TEXTS, type PushVm } from './push.module';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The defaults describe a working set-up; an empty key or another status brings out one failure.
 * The status argument decides the outcome, as the body is the same for each answer.
 */
function pushApp(apiToken = 'api.token.value', status = 201): { app: DemoTestApp; sent: Sent[] } {
  const sent: Sent[] = [];
  const env = {
    ...createEnv({}, 'http://127.0.0.1:8080'),
    cloudPushApiToken: apiToken,
    cloudPushSecurityProfile: 'sandbox',
    cloudPushAppId: 'a1b2c3d4',
    gcmId: '123456789012',
  };
  const app = bootstrapDemo(['trunia.push'], {
    overrides: {
      ENV: env,
      // Records the request before answering, so "sent" also lists requests the service refuses.
      // The body is parsed here, so one that is not JSON would fail the test.
      $fetch: (url: string, init: RequestInit) => {
        sent.push({
          url,
          headers: init.headers as Record<string, string>,
          body: JSON.parse(String(init.body)),
        });
        return Promise.resolve(
          new Response('{"meta":{"status":201}}', {
            status,
            headers: { 'content-type': 'application/json' },
          }),
        );
      },
    },
  });
  return { app, sent };
}

async function pushScreen(app: DemoTestApp): Promise<PushVm> {
  await startAt(app, '/app/push');
  return app.injector.get('$state').screen('menuContent')?.scope.vm as PushVm;
}
/**
 * Joins title and text with a bar when there is a title, so titled alerts and plain ones can be
 * told apart in one list.
 */
const popups = (app: DemoTestApp) =>
  app.injector.get('$overlay').state.popups.map((p) => (p.title ? `${p.title} | ${p.text}` : p.text));

describe('cloud push showcase', () => {
  it('configures the client at start and shows each arriving message as "title: text"', () => {
    const { app } = pushApp();
    expect(app.devices.cloudPush.configured).toEqual([
      {
        appId: 'a1b2c3d4',
        senderId: '123456789012',
        ios: { badge: true, sound: true },
        android: { iconColor: '#343434' },
      },
    ]);
    app.devices.cloudPush.deliver({ title: 'Hello', text: 'World' });
    // The title is an object and the text a number: the first is dropped, the second turned into
    // text.
    app.devices.cloudPush.deliver({ title: { bad: 1 }, text: 7 });
    expect(popups(app)).toEqual(['Hello: World', ': 7']);
  });

  it('registers and saves the token, twice the same way; sends the typed text in both parts with the bearer key', async () => {
    const { app, sent } = pushApp();
    const vm = await pushScreen(app);
    await vm.registerDevice();
    // Registering again is allowed: the token is saved a second time and the user is told again.
    await vm.registerDevice();
    expect([vm.registered, app.devices.cloudPush.saved]).toEqual([
      true,
      ['device-token-1', 'device-token-1'],
    ]);
    expect(popups(app)).toEqual(['Push service | Device registered', 'Push service | Device registered']);

    vm.message = 'Ping <b>';
    const sending = vm.sendMessage();
    // Checked before the send is awaited: the text must stay in the field while the request is
    // under way.
    expect(vm.message).toBe('Ping <b>');
    await sending;
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://127.0.0.1:8080/standins/push/push/notifications');
    expect(sent[0].headers.Authorization).toBe('Bearer api.token.value');
    expect(sent[0].headers['Content-Type']).toMatch(/^application\/json/);
    // Compared as JSON text, so the order of the keys counts too. The "<b>" shows that the message
    // goes out as typed, without escaping.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        tokens: ['device-token-1'],
        profile: 'sandbox',
        notification: {
          ios: { title: 'test push', message: 'Ping <b>' },
          android: { title: 'test push', message: 'Ping <b>' },
        },
      }),
    );
    expect(vm.message).toBeNull();
  });

  it.each([
    ['never registered', 'api.token.value', false, PUSH_TEXTS.noDevice],
    ['no API token configured', '', true, PUSH_TEXTS.noApiToken],
  ])('%s: nothing leaves and the text stays', async (_name, apiToken, register, text) => {
    const { app, sent } = pushApp(apiToken);
    const vm = await pushScreen(app);
    if (register) await vm.registerDevice();
    // Drops the popup left by a successful registration, so the list below holds just what the
    // send produced.
    app.injector.get('$overlay').state.popups.splice(0);
    vm.message = 'Hi';
    await vm.sendMessage();
    await flush();
    // No request, the text still in the field, and one popup with the reason.
    expect([sent, vm.message, popups(app)]).toEqual([[], 'Hi', [text]]);
  });

  it('a refused send keeps the text and says so; a failed registration says so and stays unregistered', async () => {
    const { app } = pushApp('api.token.value', 401);
    const vm = await pushScreen(app);
    await vm.registerDevice();
    app.injector.get('$overlay').state.popups.splice(0);
    vm.message = 'Hi';
    await vm.sendMessage();
    await flush();
    // The refusal comes from the HTTP status 401, although the body still says 201.
    expect([vm.message, popups(app)]).toEqual([
      'Hi',
      ['The test push was not sent: the service answered 401.'],
    ]);

    // A second app, because the first is already registered and its flag would stay true after a
    // failed attempt.
    const other = pushApp().app;
    other.devices.cloudPush.registerError = 'No network';
    const vm2 = await pushScreen(other);
    await vm2.registerDevice();
    expect([vm2.registered, popups(other)]).toEqual([
      false,
      ['The device could not be registered: No network'],
    ]);
  });
});
