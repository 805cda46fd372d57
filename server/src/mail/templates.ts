/*
 * Builds the account mails, each as plain text and as HTML made from the same lines. `accountMail`
 * supplies the wording and `linkMail` lays it out around the link; sending is left to the caller.
 */
import type { Mail } from './mailer';
import { escapeHtml } from './html';

function linkMail(to: string, subject: string, lines: string[], label: string, link: string): Mail {
  const text = [
    ...lines,
    '',
    link,
    '',
    'If you did not ask for this, you can ignore this mail.',
    '',
    'The Scorvo team',
  ].join('\n');
  // Lines, label and link are escaped here only: an `&` between query parameters becomes `&amp;`,
  // which the reader's HTML parser turns back.
  const html = `${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}<p><a href="${escapeHtml(link)}">${escapeHtml(label)}</a></p><p>If you did not ask for this, you can ignore this mail.</p><p>The Scorvo team</p>`;
  return { to, subject, text, html };
}

export const accountMail = {
  verifyEmail: (to: string, link: string): Mail =>
    linkMail(
      to,
      'Verify your email for Scorvo',
      ['Hello,', 'Follow this link to verify your email address.'],
      'Verify my email address',
      link,
    ),
  resetPassword: (to: string, link: string): Mail =>
    linkMail(
      to,
      'Reset your password for Scorvo',
      ['Hello,', `Follow this link to reset your Scorvo password for your ${to} account.`],
      'Reset my password',
      link,
    ),
};
