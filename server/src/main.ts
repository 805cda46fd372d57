/*
 * Runs the command line: the first argument chooses between starting the server, seeding the demo
 * world and importing data. Seeding and importing go through `withStore`, which closes the store
 * when they end, while a started server runs on until a signal closes it. An error thrown by a
 * command ends up in the handler at the bottom, which sets the exit code.
 */
import os from 'node:os';
import { closeServices, openServices, startServer } from './app';
import { announces, startProcesses } from './cluster/processes';
import { loadSettings } from './config';
import type { Services } from './http/context';
import { importFile } from './game/import';
import { importOpenfootballFiles, openfootballArguments, openfootballUsage } from './game/openfootball/command';
import { importSummary } from './game/openfootball/import_competition';
import { seedWithDemoPlayer } from './game/seed';

const usage = `Use: start | seed | import FILE | ${openfootballUsage}`;

/** This machine's addresses on its networks, when the server listens on all of them. */
function lanAddresses(host: string): string[] {
  // Any other host, `::` included, gives an empty list, and the caller then prints no network
  // line.
  if (host !== '0.0.0.0') return [];
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry): entry is os.NetworkInterfaceInfoIPv4 => entry?.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

const demoPlayerWaitMs = 120_000;

/** Calls `then` once `condition` holds, looking every quarter second for up to `forMs`. */
function whenTrue(condition: () => Promise<boolean>, forMs: number, then: () => void): void {
  const giveUpAt = Date.now() + forMs;
  // The next look is timed only after the last one has answered, so looks never overlap. The timer
  // is unreferenced and does not keep the process alive; past the deadline the looking ends
  // silently, without calling `then`.
  const look = async (): Promise<void> => {
    // A store that is away for now answers false: the next look asks again.
    if (await condition().catch(() => false)) then();
    else if (Date.now() < giveUpAt) setTimeout(() => void look(), 250).unref();
  };
  void look();
}

/** Runs `work` on the store without listening on a port, and closes the store after it. */
async function withStore(work: (services: Services) => void | Promise<void>): Promise<void> {
  const services = await openServices(loadSettings());
  // Opening stays outside the `try`: if it fails there are no services to close. When `work`
  // throws, the wait for scoring is skipped, but the store is still closed and the error goes on
  // to the caller.
  try {
    await work(services);
    // A command's writes are scored before it ends.
    await services.scoring.settled();
  } finally {
    await closeServices(services);
  }
}

async function main(argv: readonly string[]): Promise<void> {
  const [command = 'start', ...rest] = argv;
  switch (command) {
    case 'start': {
      // On true, this process starts no server of its own.
      if (startProcesses(loadSettings())) return;
      const server = await startServer();
      // The process exits only once the server has closed. Each handler is used up by its signal,
      // so a second Ctrl-C, if nothing else listens for it, ends the process without that wait.
      const stop = (): void => void server.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      // Only printing follows, so the signal handlers have to be set before this return.
      if (!announces()) return;
      const mailboxReach = server.services.settings.mailboxOpenToNetwork
        ? ''
        : ' (this machine only; MAILBOX_OPEN_TO_NETWORK=true opens it to the network)';
      console.log(`Scorvo is running.\n  App:     ${server.url}/\n  Mailbox: ${server.url}/mailbox${mailboxReach}`);
      const { settings, accounts } = server.services;
      const { email, password } = settings.demoPlayer;
      // On a first start another process may still be creating the demo world, and its player with it.
      if (settings.seedDemoWorld) {
        // Not awaited: the network addresses below are printed without waiting for the demo player
        // to exist.
        whenTrue(
          () => accounts.isEmailInUse(email),
          demoPlayerWaitMs,
          () => console.log(`  Demo player: ${email}, password ${password} (unless changed in the app)`),
        );
      }
      const lan = lanAddresses(server.services.settings.host);
      if (lan.length > 0)
        console.log(
          `  On your network (for a phone): ${lan.map((address) => `http://${address}:${server.port}/`).join(', ')}`,
        );
      return;
    }
    case 'seed':
      await withStore(async (services) => {
        const outcome = await seedWithDemoPlayer(services, { speed: services.settings.simulatorSpeed });
        console.log(
          outcome.seeded
            ? `Created the demo world (${outcome.documents} documents).`
            : `The demo world was created on ${outcome.seededAt}; nothing was changed.`,
        );
      });
      return;
    case 'import': {
      if (rest[0] === 'openfootball') {
        // Parsed before the store is opened, so arguments that throw leave it untouched.
        const args = openfootballArguments(rest.slice(1));
        await withStore(async ({ store }) => console.log(importSummary(await importOpenfootballFiles(store, args))));
        return;
      }
      // Exactly one name is accepted: `import a.json b.json` puts `b.json` in `extra` and is
      // refused before the store opens.
      const [file, extra] = rest;
      if (!file || extra !== undefined) throw new Error(`Name one file to import. ${usage}`);
      await withStore(async ({ store }) => {
        const outcome = await importFile(store, file);
        console.log(
          `Imported ${outcome.documents} document${outcome.documents === 1 ? '' : 's'} into ${outcome.collection}.`,
        );
      });
      return;
    }
    default:
      throw new Error(`Unknown command "${command}". ${usage}`);
  }
}

// The first two entries of `argv` are the Node binary and the script.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
