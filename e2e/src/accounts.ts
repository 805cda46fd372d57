// Players made through the server's own HTTP API, so a browser test can start from a signed-up,
// verified account with a profile without walking through every screen first.

async function call<T>(baseUrl: string, path: string, body: object, token?: string): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as T & { error?: { message: string } };
  if (!response.ok) throw new Error(`${path} failed: ${answer.error?.message ?? response.status}`);
  return answer;
}

/** The first link in the newest mail to `email` whose subject is `subject`, read off /mailbox. */
export async function mailLink(baseUrl: string, email: string, subject: string): Promise<string> {
  const page = await (await fetch(`${baseUrl}/mailbox`)).text();
  for (const mail of page.split('<article').slice(1)) {
    if (!mail.includes(`To ${email} `) || !mail.includes(`<h2>${subject}</h2>`)) continue;
    const href = /href="([^"]+)"/.exec(mail)?.[1];
    if (href) return href.replaceAll('&amp;', '&');
  }
  throw new Error(`No mail "${subject}" to ${email} in the mailbox`);
}

export interface Player {
  email: string;
  password: string;
  username: string;
}

/** Signs a player up, confirms the address by the mailed link and writes the profile. */
export async function createPlayer(baseUrl: string, player: Player): Promise<void> {
  const { email, password, username } = player;
  await call(baseUrl, '/api/auth/signUp', { email, password });
  const { token, user } = await call<{ token: string; user: { uid: string } }>(baseUrl, '/api/auth/signIn', {
    email,
    password,
  });
  await call(baseUrl, '/api/auth/sendVerificationEmail', {}, token);
  const verified = await fetch(await mailLink(baseUrl, email, 'Verify your email for Scorvo'));
  if (!verified.ok) throw new Error(`Verifying ${email} failed: ${verified.status}`);
  await call(
    baseUrl,
    '/api/docs/set',
    {
      collection: 'users',
      id: user.uid,
      data: { username, shirt_color: 0xff4caf50, shirt_number: 9, points: 0, last_earned: 0 },
    },
    token,
  );
}

let madePlayers = 0;
/** A fresh player of this test file, made with `createPlayer`; named `username`, or Player_<n>. */
export async function newPlayer(baseUrl: string, username?: string): Promise<Player> {
  madePlayers += 1;
  const player = {
    email: `player${madePlayers}@scorvo.test`,
    password: 'kick-off-123',
    username: username ?? `Player_${madePlayers}`,
  };
  await createPlayer(baseUrl, player);
  return player;
}
