/*
 * Serves HTML pages under /admin where operators look through a day's fixtures and change one by
 * hand. A session token in a cookie is resolved to an account on each request for operator data,
 * and that account's e-mail must be in the configured list. An edit goes from form to preview to
 * save through one POST route, told apart by the pressed button. Between those steps the server
 * keeps nothing: the typed values and the fixture's version travel in the posted fields.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Caller } from '../auth/caller';
import type { DocData } from '../documents/value';
import { isTimestamp } from '../documents/value';
import { CloudError } from '../errors';
import { Collections } from '@scorvo/common/collections';
import type { FixtureForm, SquadEntry } from '../game/operator/fixture_form';
import {
  FormError,
  fixtureFromForm,
  formOf,
  goalKinds,
  kickOffText,
  operatorStatuses,
  scorerRows,
} from '../game/operator/fixture_form';
import {
  auditEntries,
  changedKeys,
  saveFixtureChange,
  scoringEffect,
  squadsOf,
  versionOf,
} from '../game/operator/fixture_changes';
import { escapeHtml, page } from '../mail/html';
import type { Services } from './context';
import { isSameOrigin } from './same_origin';

const cookieName = 'scorvo_operator';
/**
 * The templates put names, ids, messages and form values through this, in attributes as well as in
 * text. A new value of that sort needs it too, or its characters would be read as markup.
 */
const e = escapeHtml;

/**
 * `body` goes in as markup, so callers escape their values beforehand. `no-store` tells browsers
 * to keep no copy, so that a form opened again is fetched with the fixture's current version.
 */
const html = (reply: FastifyReply, title: string, body: string, status = 200): FastifyReply =>
  reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(page(title, `<nav><a href="/admin">Fixtures</a> · <a href="/admin/audit">Changes</a></nav>${body}`));

function tokenOf(request: FastifyRequest): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    // Only the first `=` ends the name; the rest are joined back into the value. From `x=1;
    // scorvo_operator=ab%3D` the first part is passed over and the second gives `ab=`.
    const [name, ...value] = part.trim().split('=');
    if (name === cookieName) return decodeURIComponent(value.join('='));
  }
  return null;
}

/**
 * The path keeps the token off API requests, and HttpOnly keeps it from page scripts. `Secure` is
 * added only over HTTPS, since a browser may drop such a cookie on plain HTTP; behind a proxy that
 * ends TLS, `request.protocol` says https only if Fastify is set to trust that proxy. A `maxAge`
 * of 0 makes the browser delete the cookie.
 */
const cookie = (request: FastifyRequest, token: string, maxAge: number): string =>
  `${cookieName}=${encodeURIComponent(token)}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${request.protocol === 'https' ? '; Secure' : ''}`;

/**
 * Reads form bodies and query strings alike. A missing body, a missing key or a value that is not
 * a string, such as the array of a repeated query parameter, comes back as an empty string.
 */
const field = (body: unknown, key: string): string => {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
};

function signInPage(error = ''): string {
  return `<h1>Operators</h1>
${error ? `<p class="error" role="alert">${e(error)}</p>` : ''}
<form method="post" action="/admin/sign-in">
<label>E-mail<input type="email" name="email" required autocomplete="username"></label>
<label>Password<input type="password" name="password" required autocomplete="current-password"></label>
<button type="submit">Sign in</button>
</form>`;
}

/**
 * A missing or differently shaped day falls back to today in UTC, the zone the whole page counts
 * in.
 */
const dayOf = (value: string): string =>
  /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : new Date().toISOString().slice(0, 10);
/**
 * Adding fixed 24-hour steps works because the date is read and written in UTC, which has no clock
 * changes: 2026-03-01 shifted by -1 gives 2026-02-28.
 */
const shiftDay = (day: string, by: number): string =>
  new Date(Date.parse(`${day}T00:00:00Z`) + by * 86_400_000).toISOString().slice(0, 10);

/**
 * Tests for a number and not for truth, so a goalless match still shows ` 0-0`. The leading space
 * lets the caller append the text straight after the status.
 */
function scoreText(fixture: DocData): string {
  const ft = (fixture.score as { full_time?: { home?: number | null; away?: number | null } } | undefined)?.full_time;
  return typeof ft?.home === 'number' ? ` ${ft.home}-${ft.away}` : '';
}

async function dayPage(services: Services, day: string, operator: Caller): Promise<string> {
  // In seconds, to compare with the stored timestamps. The day is half-open: a kick-off at 00:00
  // belongs to the day it begins, and the next midnight, `start + 86_400`, to the following one.
  // The timestamp check in the filter must stay ahead of the sort, whose casts rely on it.
  const start = Date.parse(`${day}T00:00:00Z`) / 1000;
  const fixtures = (await services.store.query(Collections.fixtures))
    .filter(
      ({ data }) =>
        isTimestamp(data.datetime) && data.datetime.seconds >= start && data.datetime.seconds < start + 86_400,
    )
    .sort(
      (a, b) => (a.data.datetime as { seconds: number }).seconds - (b.data.datetime as { seconds: number }).seconds,
    );
  const rows = fixtures
    .map(({ id, data }) => {
      const teams = data.teams as { home: { name: string }; away: { name: string } };
      // From a text such as `2026-12-21 15:00` this drops the date and the space, leaving `15:00`.
      const at = kickOffText(data).slice(11);
      return `<li><a href="/admin/fixtures/${e(id)}">${e(at)} ${e(teams.home.name)} v ${e(teams.away.name)}</a> · ${e(String(data.status))}${e(scoreText(data))} · ${e(String((data.league as { name?: string }).name ?? ''))}</li>`;
    })
    .join('\n');
  return `<h1>Fixtures of ${e(day)} (UTC)</h1>
<p class="meta">Signed in as ${e(operator.email)}.</p>
<form method="get" action="/admin"><label>Day<input type="date" name="day" value="${e(day)}"></label><button type="submit">Show</button></form>
<p><a href="/admin?day=${shiftDay(day, -1)}">Day before</a> · <a href="/admin?day=${shiftDay(day, 1)}">Day after</a></p>
${rows ? `<ul>${rows}</ul>` : '<p>No fixtures on this day.</p>'}
<form method="post" action="/admin/sign-out"><button type="submit">Sign out</button></form>`;
}

/**
 * `name` is both the key read from the form and the field's name in the next post, so a typed
 * value survives each round. It goes into the markup unescaped and must therefore come from the
 * code, not from input.
 */
const input = (form: FixtureForm, name: string, label: string, size = 3): string =>
  `<label>${e(label)}<input name="${name}" value="${e(form[name] ?? '')}" inputmode="numeric" size="${size}"></label>`;

/**
 * A `field` of `ft` makes the inputs `ft_home` and `ft_away`.
 */
const pairInputs = (form: FixtureForm, field: string, label: string): string =>
  `<fieldset><legend>${e(label)}</legend>${input(form, `${field}_home`, 'Home')}${input(form, `${field}_away`, 'Away')}</fieldset>`;

function scorerSelect(
  form: FixtureForm,
  i: number,
  squads: Record<'home' | 'away', SquadEntry[]>,
  names: Record<'home' | 'away', string>,
): string {
  // A choice is written as side and player id, such as `home:12`, so the same id in both squads
  // would still give two different options. The empty value stands for no scorer.
  const chosen = form[`scorer_${i}`] ?? '';
  const options = (['home', 'away'] as const)
    .map(
      (side) =>
        `<optgroup label="${e(names[side])}">${squads[side]
          .map((p) => {
            const value = `${side}:${p.id}`;
            return `<option value="${e(value)}"${value === chosen ? ' selected' : ''}>${e(p.name)}</option>`;
          })
          .join('')}</optgroup>`,
    )
    .join('');
  // Rows count from 0 in field names and from 1 in the legend: `scorer_0` and `kind_0` belong to
  // "Goal 1". A row without a kind starts as a normal goal.
  const kind = form[`kind_${i}`] ?? 'Normal Goal';
  return `<fieldset><legend>Goal ${i + 1}</legend>
<label>Scorer<select name="scorer_${i}"><option value="">None</option>${options}</select></label>
${input(form, `minute_${i}`, 'Minute')}
<label>Kind<select name="kind_${i}">${goalKinds.map((k) => `<option${k === kind ? ' selected' : ''}>${k}</option>`).join('')}</select></label>
</fieldset>`;
}

/**
 * Team names, squads and version come from the stored fixture, while the inputs are filled from
 * `form`. That lets the page serve both a first visit, with a form made from the stored fixture,
 * and a refused post, which keeps what the operator typed.
 */
async function editPage(
  services: Services,
  id: string,
  stored: DocData,
  form: FixtureForm,
  error = '',
): Promise<string> {
  const teams = stored.teams as { home: { name: string }; away: { name: string } };
  const squads = await squadsOf(services.store, stored);
  const names = { home: teams.home.name, away: teams.away.name };
  const status = form.status ?? '';
  return `<h1>${e(teams.home.name)} v ${e(teams.away.name)}</h1>
${error ? `<p class="error" role="alert">${e(error)}</p>` : ''}
<form method="post" action="/admin/fixtures/${e(id)}">
<input type="hidden" name="version" value="${versionOf(stored)}">
<label>Status<select name="status">${operatorStatuses.map((s) => `<option${s === status ? ' selected' : ''}>${s}</option>`).join('')}</select></label>
<p class="hint">PST postpones the match, TBD leaves its kick-off undecided.</p>
<label>Kick-off (UTC)<input name="kickoff" value="${e(form.kickoff ?? '')}" placeholder="2026-12-21 15:00" required></label>
${input(form, 'elapsed', 'Minute played')}
${pairInputs(form, 'live', 'Live score')}
${pairInputs(form, 'ht', 'Half-time score')}
${pairInputs(form, 'ft', 'Full-time score (after 90 minutes)')}
${pairInputs(form, 'et', 'After extra time')}
${pairInputs(form, 'pen', 'Penalties')}
${pairInputs(form, 'yellow', 'Yellow cards')}
${pairInputs(form, 'red', 'Red cards')}
${Array.from({ length: scorerRows }, (_, i) => scorerSelect(form, i, squads, names)).join('\n')}
<button type="submit" name="action" value="preview">Preview the change</button>
</form>`;
}

async function previewPage(
  services: Services,
  id: string,
  stored: DocData,
  form: FixtureForm,
  after: DocData,
): Promise<string> {
  const changed = changedKeys(stored, after);
  // The posted fields, version included, are carried on as hidden inputs, so Save sends the same
  // form that was previewed. `action` is left out because the two buttons below send their own.
  // Names are escaped as well as values, since both come from the request.
  const hidden = Object.entries(form)
    .filter(([name]) => name !== 'action')
    .map(([name, value]) => `<input type="hidden" name="${e(name)}" value="${e(value)}">`)
    .join('');
  return `<h1>Preview</h1>
<p>${changed.length === 0 ? 'Nothing changes.' : `Changes: ${changed.map((key) => e(key)).join(', ')}.`}</p>
<p role="status"><strong>${e(await scoringEffect(services.store, id, after))}</strong></p>
<form method="post" action="/admin/fixtures/${e(id)}">${hidden}
<button type="submit" name="action" value="save"${changed.length === 0 ? ' disabled' : ''}>Save</button>
<button type="submit" name="action" value="edit">Back to the form</button>
</form>`;
}

async function auditPage(services: Services): Promise<string> {
  const entries = await auditEntries(services.store);
  // An entry whose list of changed keys is empty is shown as "nothing".
  const rows = entries
    .map(
      (entry) =>
        `<li>${e(entry.at.toISOString())} · ${e(entry.byEmail)} · <a href="/admin/fixtures/${e(entry.fixtureId)}">fixture ${e(entry.fixtureId)}</a>: ${e(entry.changed.join(', ') || 'nothing')}</li>`,
    )
    .join('\n');
  return `<h1>Changes by operators</h1>${rows ? `<ul>${rows}</ul>` : '<p>No changes yet.</p>'}`;
}

/**
 * The operators' page: the fixtures of a day, and each fixture's status, minute, scores, cards and
 * scorers set by hand, previewed, then saved with an audit record. Only the accounts ADMIN_EMAILS
 * names get in; forms are refused unless they come from this server's own pages.
 */
export function registerOperatorPages(app: FastifyInstance, services: Services): void {
  const { accounts, settings, store } = services;
  // A valid session is not enough: the account must be listed too. Its e-mail is lowercased before
  // the lookup, so entries in `adminEmails` match only when they are in lower case.
  const operatorOf = async (request: FastifyRequest): Promise<Caller | null> => {
    const caller = await accounts.callerOf(tokenOf(request));
    return caller && settings.adminEmails.includes(caller.email.toLowerCase()) ? caller : null;
  };
  // Gives the finished 403 answer, or null when the post may go on. Each POST handler calls it
  // first and returns its answer at once, before reading fields or touching a session.
  const refusedPost = (request: FastifyRequest, reply: FastifyReply): FastifyReply | null =>
    isSameOrigin(request)
      ? null
      : html(reply, 'Refused', '<h1>Refused</h1><p>This form must be sent from the operators’ page itself.</p>', 403);

  app.get('/admin', async (request, reply) => {
    const operator = await operatorOf(request);
    // The sign-in form is shown here instead of a redirect, because the other pages send visitors
    // without access to this address.
    if (!operator) return html(reply, 'Operators', signInPage());
    return html(reply, 'Fixtures', await dayPage(services, dayOf(field(request.query, 'day')), operator));
  });

  app.post('/admin/sign-in', async (request, reply) => {
    const refused = refusedPost(request, reply);
    if (refused) return refused;
    const email = field(request.body, 'email').trim();
    try {
      // The password first, so the page tells nobody without it which addresses are operators'.
      const grant = await accounts.signIn(email, field(request.body, 'password'), request.ip);
      // By now `signIn` has opened a session, so it is ended before the refusal; its token never
      // reaches the browser.
      if (!settings.adminEmails.includes(grant.user.email.toLowerCase())) {
        await accounts.signOut(grant.token);
        return html(reply, 'Operators', signInPage('This account is not one of the operators (ADMIN_EMAILS).'), 403);
      }
      // The cookie lasts 12 hours, 43,200 seconds. Status 303 makes the browser follow with a GET,
      // so reloading the next page does not send the password again.
      return reply.header('set-cookie', cookie(request, grant.token, 12 * 3600)).redirect('/admin', 303);
    } catch (error) {
      // Only a `CloudError` shows its own message; any other failure gets a general text, which
      // keeps internal details off the page.
      const message = error instanceof CloudError ? error.message : 'Signing in failed.';
      return html(reply, 'Operators', signInPage(message), 401);
    }
  });

  app.post('/admin/sign-out', async (request, reply) => {
    const refused = refusedPost(request, reply);
    if (refused) return refused;
    // Without a token there is no session to end, but the cookie is cleared all the same.
    const token = tokenOf(request);
    if (token) await accounts.signOut(token);
    return reply.header('set-cookie', cookie(request, '', 0)).redirect('/admin', 303);
  });

  app.get('/admin/audit', async (request, reply) =>
    (await operatorOf(request)) ? html(reply, 'Changes', await auditPage(services)) : reply.redirect('/admin', 303),
  );

  app.get<{ Params: { id: string } }>('/admin/fixtures/:id', async (request, reply) => {
    if (!(await operatorOf(request))) return reply.redirect('/admin', 303);
    const stored = await store.get(Collections.fixtures, request.params.id);
    if (!stored) return html(reply, 'Not found', '<h1>No such fixture</h1>', 404);
    return html(reply, 'Fixture', await editPage(services, request.params.id, stored, formOf(stored)));
  });

  app.post<{ Params: { id: string } }>('/admin/fixtures/:id', async (request, reply) => {
    const refused = refusedPost(request, reply);
    if (refused) return refused;
    const operator = await operatorOf(request);
    if (!operator) return html(reply, 'Operators', signInPage('Sign in again.'), 401);
    const { id } = request.params;
    const stored = await store.get(Collections.fixtures, id);
    if (!stored) return html(reply, 'Not found', '<h1>No such fixture</h1>', 404);
    // Keeps string values only, which the form functions and the escaping count on; a missing body
    // becomes an empty form.
    const form = Object.fromEntries(
      Object.entries((request.body ?? {}) as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
    const action = form.action;
    try {
      // Going back to the form comes before the values are checked, so even a form that would be
      // refused can be opened for correction.
      if (action === 'edit') return html(reply, 'Fixture', await editPage(services, id, stored, form));
      // The fixture is worked out again from the posted fields on both preview and save, so a save
      // passes the same checks and does not depend on an earlier preview.
      const after = fixtureFromForm(stored, form, await squadsOf(store, stored));
      // Anything but an explicit `save` ends in a preview, so a post with a missing or unknown
      // action stores nothing.
      if (action !== 'save') return html(reply, 'Preview', await previewPage(services, id, stored, form, after));
      await saveFixtureChange(store, id, form.version ?? '', after, operator);
      // Leads to the day of the new kick-off: a match moved from 2026-12-21 to 2026-12-28 opens
      // the list of the 28th, where it now stands.
      return reply.redirect(`/admin?day=${kickOffText(after).slice(0, 10)}`, 303);
    } catch (error) {
      // A `FormError`, whether from reading the form or from saving, returns the operator's own
      // values with the message and status 400. Other errors are passed on to Fastify's error
      // handling.
      if (!(error instanceof FormError)) throw error;
      return html(reply, 'Fixture', await editPage(services, id, stored, form, error.message), 400);
    }
  });
}
