import type { FastifyInstance, FastifyReply } from 'fastify';
import { CloudError } from '../errors';
import { minPasswordLength } from '../auth/accounts';
import { escapeHtml, page } from '../mail/html';
import type { Services } from './context';
import { bodyLimits } from './json_body';
import { isSameOrigin } from './same_origin';

const html = (reply: FastifyReply, title: string, body: string, status = 200): FastifyReply =>
  reply.code(status).type('text/html; charset=utf-8').send(page(title, body));

const tokenOf = (query: unknown): string => {
  const token = (query as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' ? token : '';
};

// Checks the two passwords as they are typed; the server checks them again on submission.
const matchCheck = `
(() => {
  const password = document.getElementById('password');
  const confirm = document.getElementById('confirm');
  const told = document.getElementById('confirm-hint');
  const check = () => {
    const differs = confirm.value !== '' && confirm.value !== password.value;
    confirm.setCustomValidity(differs ? 'The passwords do not match.' : '');
    confirm.setAttribute('aria-invalid', String(differs));
    told.textContent = differs ? 'The passwords do not match.' : confirm.value ? 'The passwords match.' : '';
  };
  password.addEventListener('input', check);
  confirm.addEventListener('input', check);
})();
`;

/** The inline scripts of these pages, which the content security policy lets run. */
export const pageScripts: readonly string[] = [matchCheck];

/**
 * The new-password form. The account's address rides along, hidden, so a password manager saves
 * the new password for the right account; the minimum length is shown before the first try.
 */
function resetForm(token: string, email: string | null, error = ''): string {
  return `<h1>Reset your password</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
${email ? `<input type="email" name="username" value="${escapeHtml(email)}" autocomplete="username" readonly hidden>` : ''}
<label>New password<input type="password" id="password" name="password" minlength="${minPasswordLength}" required autocomplete="new-password" aria-describedby="password-hint"></label>
<p class="hint" id="password-hint">At least ${minPasswordLength} characters.</p>
<label>Repeat the new password<input type="password" id="confirm" name="confirm" minlength="${minPasswordLength}" required autocomplete="new-password" aria-describedby="confirm-hint"></label>
<p class="hint" id="confirm-hint" aria-live="polite"></p>
<button type="submit">Save password</button>
</form>
<script>${matchCheck}</script>`;
}

/** Whether a client address is this machine (IPv4 loopback, also as IPv6-mapped, or ::1). */
export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));

// The app is served at the server's root, the address every link in the mails starts from.
const backToScorvo = (path: string, label: string): string => `<p><a class="button" href="${path}">${label}</a></p>`;

/** The local mailbox and the pages behind the links of the account mails. */
export function registerPages(app: FastifyInstance, { accounts, storage, mailer, settings }: Services): void {
  app.get('/mailbox', async (request, reply) => {
    if (!mailer.keepsMailbox)
      return html(reply, 'No mailbox', '<h1>No mailbox</h1><p>Mails are sent by SMTP.</p>', 404);
    // Its links are keys to every account: by default only this machine may read them (the client's
    // address as TRUST_PROXY decides it: the socket's own unless proxies in front are trusted).
    if (!settings.mailboxOpenToNetwork && !isLoopback(request.ip)) {
      return html(
        reply,
        'Mailbox closed',
        '<h1>Mailbox closed</h1><p>The mailbox opens on the machine the server runs on, or to the network with MAILBOX_OPEN_TO_NETWORK=true.</p>',
        403,
      );
    }
    const mails = await storage.outbox.list(200);
    const list = mails.length
      ? mails
          .map(
            (mail) => `<article class="mail" data-testid="mail">
<div class="meta">To ${escapeHtml(mail.to)} · ${new Date(mail.createdAt).toISOString()}</div>
<h2>${escapeHtml(mail.subject)}</h2>${mail.html}</article>`,
          )
          .join('\n')
      : '<p>No mail has been sent yet.</p>';
    return html(reply, 'Scorvo mailbox', `<h1>Mailbox</h1>${list}`);
  });

  app.get('/auth/verify', async (request, reply) => {
    try {
      const user = await accounts.verifyEmail(tokenOf(request.query));
      return html(
        reply,
        'Email verified',
        `<h1>Your email has been verified</h1><p>${escapeHtml(user.email)} is confirmed. You can go back to Scorvo now.</p>${backToScorvo('/', 'Open Scorvo')}`,
      );
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      return html(
        reply,
        'Link not valid',
        `<h1>Try verifying your email again</h1><p>${escapeHtml(error.message)}</p>`,
        400,
      );
    }
  });

  app.get('/auth/reset', async (request, reply) => {
    const token = tokenOf(request.query);
    try {
      const user = await accounts.checkResetToken(token);
      return html(reply, 'Reset your password', resetForm(token, user.email));
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      return html(
        reply,
        'Link not valid',
        `<h1>Try resetting your password again</h1><p>${escapeHtml(error.message)}</p>`,
        400,
      );
    }
  });

  app.post('/auth/reset', { bodyLimit: bodyLimits.account }, async (request, reply) => {
    if (!isSameOrigin(request))
      return html(
        reply,
        'Form refused',
        '<h1>Form refused</h1><p>This form can only be sent from the page Scorvo showed you. Open the link in the mail again.</p>',
        403,
      );
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirm = typeof body.confirm === 'string' ? body.confirm : '';
    const again = async (error: string) =>
      html(reply, 'Reset your password', resetForm(token, await emailOfResetToken(accounts, token), error), 400);
    if (password.length < minPasswordLength)
      return again(`The password must be at least ${minPasswordLength} characters.`);
    if (password !== confirm) return again('The passwords do not match.');
    try {
      await accounts.resetPassword(token, password);
      return html(
        reply,
        'Password changed',
        `<h1>Password changed</h1><p>You can now sign in with your new password.</p>${backToScorvo('/sign-in', 'Sign in to Scorvo')}`,
      );
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      return html(
        reply,
        'Link not valid',
        `<h1>Try resetting your password again</h1><p>${escapeHtml(error.message)}</p>`,
        400,
      );
    }
  });
}

/** The address a reset link is for, while the link still stands. */
async function emailOfResetToken(accounts: Services['accounts'], token: string): Promise<string | null> {
  try {
    return (await accounts.checkResetToken(token)).email;
  } catch (error) {
    if (error instanceof CloudError) return null;
    throw error;
  }
}
