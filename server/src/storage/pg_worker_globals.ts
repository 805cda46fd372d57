// pg asks whether it runs in a Cloudflare Worker by `navigator.userAgent`, and where Node.js has no
// `navigator` (before 21) by building a fetch Response, which loads Node's whole fetch client: some
// 30 ms of every PostgreSQL start. This thread only speaks to PostgreSQL, so it says what it is, as
// Node.js 21 and later do themselves. Imported before pg.
const scope = globalThis as { navigator?: unknown };
scope.navigator ??= { userAgent: `Node.js/${process.versions.node.split('.')[0]}` };
