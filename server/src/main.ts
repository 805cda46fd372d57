import { startServer } from './app';

async function main(argv: readonly string[]): Promise<void> {
  const [command = 'start'] = argv;
  switch (command) {
    case 'start': {
      const server = await startServer();
      console.log(`Scorvo is running.\n  App:     ${server.url}/\n  Mailbox: ${server.url}/mailbox`);
      const stop = (): void => void server.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
      return;
    }
    default:
      throw new Error(`Unknown command "${command}". Use: start`);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
