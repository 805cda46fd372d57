/**
 * Escapes text for HTML and wraps finished markup in one styled page. `page` passes the title
 * through the escaper but puts the body in as it stands, so callers must escape the text they
 * build a body from.
 */
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * One pass over the text, so the ampersands of the entities it puts in are not escaped again:
 * `a<b` becomes `a&lt;b`. Text that is already escaped gets escaped a second time.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => entities[c] ?? c);

/** A small page in the game's colours, for the mailbox and the account links. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#0b2a22;color:#fff}
main{max-width:640px;margin:0 auto;padding:24px}
h1{font-size:22px}a{color:#ffcc1d}
.mail{background:#12392f;border-radius:8px;padding:16px;margin:12px 0}
.meta{color:#b9c9c3;font-size:13px}
input{display:block;width:100%;box-sizing:border-box;margin:8px 0;padding:10px;border-radius:6px;border:0;font-size:16px}
button{padding:10px 18px;border:0;border-radius:6px;background:#ffcc1d;font-size:16px;cursor:pointer}
.error{color:#ff8a80}
.hint{color:#d7e3de;font-size:14px;margin:0 0 12px}
a.button{display:inline-block;padding:10px 18px;border-radius:6px;background:#ffcc1d;color:#0b4619;font-weight:700;text-decoration:none}
</style></head><body><main>${body}</main></body></html>`;
}
