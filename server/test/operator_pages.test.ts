/*
 * Drives the operators' pages over HTTP against a running server: sign-in, the day's list, the
 * fixture form with its preview and save, and the audit list. The setup imports one match twice,
 * first without a score and then as 2-1, with a prediction of 2-2 stored in between. The tests
 * share that fixture and one session cookie and depend on their order: the first signs in, the
 * second corrects the result to 2-2, and the third posts bad values to the corrected fixture.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { RunningServer } from '../src/app';
import type { DocData } from '../src/documents/value';
import { startTestServer } from '../src/testing';
import { profileDoc } from './game_data';
import { createAccount } from './helpers';
import { importRaw } from './openfootball_data';

const operatorEmail = `operator-${Date.now()}@example.com`;
let server: RunningServer;
let fixtureId = '';

before(async () => {
  server = await startTestServer({ adminEmails: [operatorEmail] });
  const { store } = server.services;
  await createAccount(server, { email: operatorEmail });
  // Each kind is worth a different power of two, so a total shows which kinds scored: 2 is the
  // full time alone, 3 would be half time and full time.
  await store.set('global_settings', 'prediction_points', {
    halftime_result: 1,
    fulltime_result: 2,
    red_cards: 4,
    yellow_cards: 8,
    goal_scorer: 16,
  });
  // Date, time and teams stay the same whatever the score, so the second import describes the same
  // match as the first; null adds no score fields.
  const file = (score: DocData | null) => ({
    name: 'Operator League 2026',
    matches: [
      {
        date: '2026-12-20',
        time: '15:00 UTC+0',
        team1: 'Alpha',
        team2: 'Beta',
        ...(score ?? {}),
      },
    ],
  });
  const now = new Date('2026-12-19T00:00:00Z');
  // The fixture has to exist before the prediction is written, because the prediction stores its
  // id.
  await importRaw(store, file(null), { competitionId: 6060, now });
  fixtureId =
    (await store.query('fixtures_TEST')).find(({ data }) => (data.league as { id: number }).id === 6060)?.id ?? '';
  await store.set('users', 'fan', profileDoc(0));
  // 2-2 does not match the 2-1 imported next, so the fan stays at 0 points until an operator
  // corrects the result.
  await store.set('predictions_TEST', 'fan', {
    fixture_id: fixtureId,
    user_id: 'fan',
    fulltime_result: { home: 2, away: 2 },
  });
  await importRaw(
    store,
    file({
      score: { ht: [1, 0], ft: [2, 1] },
      goals1: [
        { name: 'Al Striker', minute: 10 },
        { name: 'Al Striker', minute: 50 },
      ],
      goals2: [{ name: 'Be Nine', minute: 70 }],
    }),
    {
      competitionId: 6060,
      now,
    },
  );
});
after(() => server.close());

interface Answer {
  status: number;
  text: string;
  location: string | null;
  cookie: string | null;
}

/**
 * A form makes the request a POST, otherwise it is a GET. Redirects are not followed, so a test
 * sees the 303 of a successful post itself and the cookie set with it.
 */
async function request(
  path: string,
  options: { form?: Record<string, string>; cookie?: string; origin?: string } = {},
): Promise<Answer> {
  const origin = options.origin ?? server.url;
  const response = await fetch(`${server.url}${path}`, {
    method: options.form ? 'POST' : 'GET',
    redirect: 'manual',
    headers: {
      ...(options.form ? { 'content-type': 'application/x-www-form-urlencoded', origin } : {}),
      ...(options.cookie ? { cookie: options.cookie } : {}),
    },
    body: options.form ? new URLSearchParams(options.form).toString() : undefined,
  });
  // Only the name=value part of the cookie is kept, without its attributes, so it can be sent back
  // as it stands.
  return {
    status: response.status,
    text: await response.text(),
    location: response.headers.get('location'),
    cookie: response.headers.get('set-cookie')?.split(';')[0] ?? null,
  };
}

/** Every field of the fixture's form as the page fills it in. */
function formFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // An input is found only if its name comes before its value in the tag; an empty value is kept
  // as an empty string.
  for (const [, name, value] of html.matchAll(/<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g))
    fields[name ?? ''] = value ?? '';
  for (const [, name, body] of html.matchAll(/<select name="([^"]+)">([\s\S]*?)<\/select>/g)) {
    // An option's value wins over its text: one with value="away:21" gives away:21, one without a
    // value gives its label, such as Normal Goal. A select with nothing selected gives an empty
    // string.
    const selected = /<option(?: value="([^"]*)")? selected>([^<]*)</.exec(body ?? '');
    fields[name ?? ''] = selected ? (selected[1] ?? selected[2] ?? '') : '';
  }
  return fields;
}

describe('the operators’ page', () => {
  // Set by the first test and sent by the later ones, which could not open the pages without it.
  let cookie = '';

  test('lets in only the accounts ADMIN_EMAILS names, and only forms sent from its own pages', async () => {
    assert.match((await request('/admin')).text, /<form method="post" action="\/admin\/sign-in">/);
    const stranger = await createAccount(server);
    const refused = await request('/admin/sign-in', { form: { email: stranger.email, password: 'secret123' } });
    assert.equal(refused.status, 403);
    assert.match(refused.text, /not one of the operators/);
    // The same email and password sign in successfully just below, so only the foreign origin can
    // cause this 403.
    const crossSite = await request('/admin/sign-in', {
      form: { email: operatorEmail, password: 'secret123' },
      origin: 'http://elsewhere.example',
    });
    assert.equal(crossSite.status, 403);
    const signedIn = await request('/admin/sign-in', { form: { email: operatorEmail, password: 'secret123' } });
    assert.equal(signedIn.status, 303);
    assert.ok(signedIn.cookie);
    cookie = signedIn.cookie;
    const day = await request('/admin?day=2026-12-20', { cookie });
    assert.match(day.text, /15:00 Alpha v Beta<\/a> · FT 2-1 · Operator League 2026/);
  });

  test('a corrected result is previewed with what it rescores, saved with an audit record, and rescored', async () => {
    const { store } = server.services;
    assert.equal((await store.get('users', 'fan'))?.points, 0);
    const edit = await request(`/admin/fixtures/${fixtureId}`, { cookie });
    const form = formFields(edit.text);
    assert.equal(form.ft_home, '2');
    assert.match(form.scorer_2 ?? '', /^away:\d+$/);
    // Rows count from 0 and the match has three goals, so row 3 is a new one: a second away goal
    // by the scorer of row 2. It keeps the goals in step with the corrected 2-2.
    const corrected = { ...form, ft_away: '2', scorer_3: form.scorer_2 ?? '', minute_3: '88', kind_3: 'Normal Goal' };

    const preview = await request(`/admin/fixtures/${fixtureId}`, {
      cookie,
      form: { ...corrected, action: 'preview' },
    });
    assert.match(preview.text, /1 prediction will be rescored\./);
    assert.match(preview.text, /Changes: score, events\./);
    // Reads the store afresh on each call, so it can be compared before and after the save.
    const fullTime = async () =>
      ((await store.get('fixtures_TEST', fixtureId))?.score as Record<string, unknown>).full_time;
    assert.deepEqual(await fullTime(), { home: 2, away: 1 }, 'a preview saves nothing');

    const crossSite = await request(`/admin/fixtures/${fixtureId}`, {
      cookie,
      form: { ...corrected, action: 'save' },
      origin: 'http://elsewhere.example',
    });
    assert.equal(crossSite.status, 403);
    assert.equal((await store.get('users', 'fan'))?.points, 0);

    const saved = await request(`/admin/fixtures/${fixtureId}`, { cookie, form: { ...corrected, action: 'save' } });
    assert.equal(saved.status, 303, saved.text);
    assert.deepEqual(await fullTime(), { home: 2, away: 2 });
    // The points are read only once scoring has settled, since the answer to the save does not
    // show that rescoring is finished.
    await server.services.scoring.settled();
    // The prediction of 2-2 now matches the full time, which is worth 2.
    assert.equal((await store.get('users', 'fan'))?.points, 2);
    // The preview's fixture is gone now: saving it again is refused.
    const stale = await request(`/admin/fixtures/${fixtureId}`, { cookie, form: { ...corrected, action: 'save' } });
    assert.match(stale.text, /changed since this preview/);
    const audit = await request('/admin/audit', { cookie });
    assert.match(
      audit.text,
      new RegExp(
        `${operatorEmail.replace('.', '\\.')} · <a href="/admin/fixtures/${fixtureId}">fixture ${fixtureId}</a>: score, events`,
      ),
    );
  });

  test('bad values are refused with the reason and nothing saved', async () => {
    const form = formFields((await request(`/admin/fixtures/${fixtureId}`, { cookie })).text);
    const before = await server.services.store.getJson('fixtures_TEST', fixtureId);
    // Each case spoils one field of a form that was just read from the page, so the message must
    // come from that field. The fields count goals from 0 and the messages from 1: minute_0
    // belongs to Goal 1.
    for (const [change, message] of [
      [{ ft_home: 'two' }, /The home side&#39;s full time must be a whole number/],
      [{ ft_away: '' }, /Give both sides&#39; full time, or neither/],
      [{ kickoff: '2026-13-40 25:00' }, /kick-off is not a real date/],
      [{ minute_0: '' }, /Goal 1: give the minute/],
    ] as const) {
      const answer = await request(`/admin/fixtures/${fixtureId}`, {
        cookie,
        form: { ...form, ...change, action: 'save' },
      });
      assert.equal(answer.status, 400);
      assert.match(answer.text, message);
    }
    // Comparing the stored JSON text shows that none of the four refused saves altered any part of
    // the fixture.
    assert.equal(await server.services.store.getJson('fixtures_TEST', fixtureId), before);
  });
});
