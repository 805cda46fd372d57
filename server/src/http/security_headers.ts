import { createHash } from 'node:crypto';

/** The CSP source of an inline script, so a page may run exactly that script and no injected one. */
const inlineScriptSource = (script: string): string =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * Headers on every answer, built once. The policy is what the web export and the server's own pages
 * need: scripts from this origin (and the pages' own inline ones, by hash), the styles that
 * react-native-web writes at run time, pictures and fonts from this origin or inline, the API and
 * live socket of this origin, and a privacy page that may live elsewhere (framed from https).
 * Only this origin may frame us.
 */
export function securityHeaders(inlineScripts: readonly string[]): Readonly<Record<string, string>> {
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${inlineScripts.map(inlineScriptSource).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self' https:",
    "frame-ancestors 'self'",
    "form-action 'self'",
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    // Links in mails carry tokens in their query: never sent to another site.
    'referrer-policy': 'same-origin',
  };
}
