import type { FastifyInstance, FastifyReply } from 'fastify';
import { CloudError } from '../errors';
import { escapeHtml, page } from '../mail/html';
import type { Services } from './context';

const html = (reply: FastifyReply, title: string, body: string, status = 200): FastifyReply =>
  reply.code(status).type('text/html; charset=utf-8').send(page(title, body));

const tokenOf = (query: unknown): string => {
  const token = (query as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' ? token : '';
};

function resetForm(token: string, error = ''): string {
  return `<h1>Reset your password</h1>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>New password<input type="password" name="password" minlength="6" required autocomplete="new-password"></label>
<label>Repeat the new password<input type="password" name="confirm" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Save password</button>
</form>`;
}

/** Whether a client address is this machine (IPv4 loopback, also as IPv6-mapped, or ::1). */
export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));

/** The local mailbox and the pages behind the links of the account mails. */
export function registerPages(app: FastifyInstance, { accounts, storage, mailer, settings }: Services): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get('/mailbox', async (request, reply) => {
    if (!mailer.keepsMailbox) return html(reply, 'No mailbox', '<h1>No mailbox</h1><p>Mails are sent by SMTP.</p>', 404);
    // Its links are keys to every account: by default only this machine may read them.
    if (!settings.mailboxOpenToNetwork && !isLoopback(request.socket.remoteAddress)) {
      return html(reply, 'Mailbox closed', '<h1>Mailbox closed</h1><p>The mailbox opens on the machine the server runs on, or to the network with MAILBOX_OPEN_TO_NETWORK=true.</p>', 403);
    }
    const mails = storage.outbox.list(200);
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
      const user = accounts.verifyEmail(tokenOf(request.query));
      return html(reply, 'Email verified', `<h1>Your email has been verified</h1><p>${escapeHtml(user.email)} is confirmed. You can go back to Scorvo now.</p>`);
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      return html(reply, 'Link not valid', `<h1>Try verifying your email again</h1><p>${escapeHtml(error.message)}</p>`, 400);
    }
  });

  app.get('/auth/reset', async (request, reply) => {
    const token = tokenOf(request.query);
    try {
      accounts.checkResetToken(token);
      return html(reply, 'Reset your password', resetForm(token));
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      return html(reply, 'Link not valid', `<h1>Try resetting your password again</h1><p>${escapeHtml(error.message)}</p>`, 400);
    }
  });

  app.post('/auth/reset', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirm = typeof body.confirm === 'string' ? body.confirm : '';
    if (password.length < 6) return html(reply, 'Reset your password', resetForm(token, 'The password must be at least 6 characters.'), 400);
    if (password !== confirm) return html(reply, 'Reset your password', resetForm(token, 'The passwords do not match.'), 400);
    try {
      await accounts.resetPassword(token, password);
      return html(reply, 'Password changed', '<h1>Password changed</h1><p>You can now sign in with your new password.</p>');
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      return html(reply, 'Link not valid', `<h1>Try resetting your password again</h1><p>${escapeHtml(error.message)}</p>`, 400);
    }
  });
}
