/*
 * Checks the analytics and feedback endpoints and the developer reads that show what was stored.
 * Most cases are rows for the shared scenario helper: a request, the expected status and pieces of
 * the answer, and at times an after step that reads the stored entries back through /api/dev on
 * the same app. The last group builds its own app for each test and closes it in a finally block,
 * so a failed expectation does not leave one running.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FEEDBACK_PROJECT_ID, DEFAULT_FEEDBACK_SECRET } from '@rendo/wire';
import { bearer, makeApp, scenario, type Scenario } from './helpers';

/**
 * The second event has no params, and the first case expects it to read back with an empty object.
 * The accepted counts follow from this array: 2 for the whole of it, 1 for slice(0, 1).
 */
const events = [
  { name: 'screen_view', params: { screen_name: '/main', screen_class: 'mainView' }, at: 1_700_000_000_000 },
  { name: 'ho_home_coach_pressed', at: 1_700_000_000_500 },
];

describe('POST /api/analytics', () => {
  // The refused rows differ in one respect each: an empty list, or a parameter whose value is an
  // object. The stale token is the contrast, because a bad token costs the events only their link
  // to a user.
  it.each<Scenario>([
    {
      name: 'stores events without a token',
      method: 'POST',
      url: '/api/analytics',
      as: 'anonymous',
      body: { events },
      expectedStatus: 200,
      expectedContent: ['{"accepted":2}'],
      after: async (c) => {
        const r = (await c.app.inject({ method: 'GET', url: '/api/dev/analytics' })).json();
        expect(r.events).toMatchObject([
          { name: 'screen_view', params: { screen_name: '/main', screen_class: 'mainView' }, uid: null },
          { name: 'ho_home_coach_pressed', params: {}, uid: null },
        ]);
      },
    },
    {
      name: 'ties events to the signed-in user',
      method: 'POST',
      url: '/api/analytics',
      as: 'owner',
      body: { events: events.slice(0, 1) },
      expectedStatus: 200,
      expectedContent: ['{"accepted":1}'],
      // Only one event was sent, so events[0] is that event. Its uid comes from the caller's
      // session, as nothing in the body names a user.
      after: async (c) => expect((await c.app.inject({ method: 'GET', url: '/api/dev/analytics' })).json().events[0].uid).toBe(c.owner.user.uid),
    },
    { name: 'a stale token still counts the events, untied', method: 'POST', url: '/api/analytics', as: 'anonymous', headers: bearer('stale'), body: { events }, expectedStatus: 200, expectedContent: ['{"accepted":2}'] },
    { name: 'an empty batch is refused', method: 'POST', url: '/api/analytics', as: 'anonymous', body: { events: [] }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
    { name: 'a nested parameter is refused', method: 'POST', url: '/api/analytics', as: 'anonymous', body: { events: [{ name: 'x', params: { a: { b: 1 } }, at: 1 }] }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
  ])('$name', scenario);
});

describe('POST /api/feedback', () => {
  const secret = { 'x-feedback-secret': DEFAULT_FEEDBACK_SECRET };
  // The rows below spread this body and replace a single field, so a refusal can be put down to
  // that field or to the header.
  const body = { projectId: DEFAULT_FEEDBACK_PROJECT_ID, message: 'The timer froze', user: { id: 'u1', email: 'u@example.com' }, build: { version: '1.2.0', number: '42' } };
  // The row with its own feedbackSecret shows that the setting takes the place of the default. The
  // row with three spaces shows that a message of white space counts as empty.
  it.each<Scenario>([
    {
      name: 'stores a message with the project secret',
      method: 'POST',
      url: '/api/feedback',
      as: 'owner',
      headers: secret,
      body,
      expectedStatus: 200,
      expectedContent: ['"id":'],
      after: async (c) => {
        const r = (await c.app.inject({ method: 'GET', url: '/api/dev/feedback' })).json();
        // Two identities are kept side by side: userId is what the body claims ('u1'), while uid
        // is the account that the request was signed in as.
        expect(r.messages).toMatchObject([{ message: 'The timer froze', userId: 'u1', buildVersion: '1.2.0', buildNumber: '42', uid: c.owner.user.uid }]);
      },
    },
    { name: 'a wrong secret is refused', method: 'POST', url: '/api/feedback', as: 'anonymous', headers: { 'x-feedback-secret': 'nope' }, body, expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'a missing secret is refused', method: 'POST', url: '/api/feedback', as: 'anonymous', body, expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'another project is refused', method: 'POST', url: '/api/feedback', as: 'anonymous', headers: secret, body: { ...body, projectId: 'other' }, expectedStatus: 403, expectedContent: ['"permission-denied"'] },
    { name: 'the secret is a setting', method: 'POST', url: '/api/feedback', as: 'anonymous', settings: { feedbackSecret: 's3cret' }, headers: { 'x-feedback-secret': 's3cret' }, body, expectedStatus: 200, expectedContent: ['"id":'] },
    { name: 'an empty message is refused', method: 'POST', url: '/api/feedback', as: 'anonymous', headers: secret, body: { ...body, message: '   ' }, expectedStatus: 400, expectedContent: ['"invalid-argument"'] },
  ])('$name', scenario);
});

describe('developer reads', () => {
  // Each refusal is a 404, the same answer as for a route that does not exist.
  it.each(['/api/dev/outbox', '/api/dev/analytics', '/api/dev/feedback'])('%s answers loopback callers only, and not through a proxy', async (url) => {
    const t = await makeApp();
    try {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(200);
      expect((await t.app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8080' } })).statusCode).toBe(200);
      // A page of another site whose name was rebound to this machine.
      expect((await t.app.inject({ method: 'GET', url, headers: { host: 'rebound.example:8080' } })).statusCode).toBe(404);
      // Here the Host is still local but the connection is not, so a matching name alone is not
      // enough.
      expect((await t.app.inject({ method: 'GET', url, remoteAddress: '10.1.2.3' })).statusCode).toBe(404);
      // The connection itself is loopback, as it would be from a proxy on this machine. The
      // forwarding header alone is enough for the refusal.
      expect((await t.app.inject({ method: 'GET', url, headers: { 'x-forwarded-for': '10.1.2.3' } })).statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });

  it('has no outbox when mail goes out over SMTP', async () => {
    // The test relies on nothing listening on port 9 of loopback: the connection then fails and no
    // mail leaves the machine.
    const t = await makeApp({ smtpUrl: 'smtp://127.0.0.1:9' });
    try {
      expect((await t.app.inject({ method: 'GET', url: '/api/dev/outbox' })).statusCode).toBe(404);
      // And a mail server that cannot be reached is reported, not swallowed.
      const r = await t.app.inject({ method: 'POST', url: '/api/auth/email-link', payload: { email: 'a@example.com', continueUrl: 'http://localhost/' } });
      // The request is valid and its continue address is local, so the code can only stem from the
      // failed delivery.
      expect(r.json().code).toBe('unavailable');
    } finally {
      await t.close();
    }
  });
});
