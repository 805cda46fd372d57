import type { Documents } from '../../documents/store';
import type { CompetitionImportOptions } from './import_competition';
import { importCompetition, importSummary } from './import_competition';
import type { OpenfootballFeedSettings } from '../../config';
import { readJsonFile } from '../json_file';
import { readGroupsFile, readMatchFile } from './match_file';

/** A file at an address that the leader process follows, importing each new version. */
export interface FeedSettings {
  url: string;
  intervalMs: number;
  timeoutMs: number;
  /** The first retry after a failure; each further failure doubles it, up to the interval. */
  retryAfterMs: number;
  import: Omit<CompetitionImportOptions, 'now'>;
}

// A season's file is a few hundred kilobytes; anything far past that is not one.
const largestFileBytes = 20_000_000;

export type PollOutcome = 'imported' | 'not modified' | 'failed';

/** The wait before the next look: the interval, or after failures a retry that backs off towards it. */
export const nextLookInMs = (failures: number, settings: Pick<FeedSettings, 'intervalMs' | 'retryAfterMs'>): number =>
  failures === 0 ? settings.intervalMs : Math.min(settings.intervalMs, settings.retryAfterMs * 2 ** (failures - 1));

/**
 * Fetches the file, asking only for a version newer than the last one seen (ETag, Last-Modified),
 * and imports it as `import openfootball` would. A failure is logged and retried; it never throws.
 */
export class OpenfootballFeed {
  private etag: string | null = null;
  private lastModified: string | null = null;
  private failures = 0;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(
    private readonly store: Documents,
    private readonly settings: FeedSettings,
    private readonly log: Pick<Console, 'log' | 'error'> = console,
  ) {}

  start(): void {
    const look = async (): Promise<void> => {
      await this.pollOnce();
      if (this.stopped) return;
      this.timer = setTimeout(() => void look(), nextLookInMs(this.failures, this.settings));
      this.timer.unref();
    };
    void look();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
  }

  async pollOnce(): Promise<PollOutcome> {
    const { url } = this.settings;
    try {
      const response = await fetch(url, {
        headers: {
          ...(this.etag ? { 'if-none-match': this.etag } : {}),
          ...(this.lastModified ? { 'if-modified-since': this.lastModified } : {}),
        },
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      });
      if (response.status === 304) {
        this.failures = 0;
        return 'not modified';
      }
      if (!response.ok) throw new Error(`the server answered ${response.status} ${response.statusText}`);
      if (Number(response.headers.get('content-length') ?? 0) > largestFileBytes)
        throw new Error(`the file is larger than ${largestFileBytes / 1_000_000} MB`);
      const content = readMatchFile(url, JSON.parse(await response.text()) as unknown);
      const outcome = await importCompetition(this.store, url, content, this.settings.import);
      // Remembered only once imported, so a version that failed is fetched again.
      this.etag = response.headers.get('etag');
      this.lastModified = response.headers.get('last-modified');
      this.failures = 0;
      this.log.log(`Imported ${url}: ${importSummary(outcome)}`);
      return 'imported';
    } catch (error) {
      this.failures++;
      const why = error instanceof Error ? error.message : String(error);
      this.log.error(
        `Following ${url} failed (${why}); trying again in ${Math.round(nextLookInMs(this.failures, this.settings) / 1000)} s`,
      );
      return 'failed';
    }
  }
}

/** Starts following the configured file in this (the leader) process; a groups file that cannot be read fails the start. */
export function followOpenfootballFeed(store: Documents, settings: OpenfootballFeedSettings): () => void {
  const groups = settings.groupsFile
    ? { file: settings.groupsFile, content: readGroupsFile(settings.groupsFile, readJsonFile(settings.groupsFile)) }
    : null;
  const feed = new OpenfootballFeed(store, {
    url: settings.url,
    intervalMs: settings.intervalMs,
    timeoutMs: settings.timeoutMs,
    retryAfterMs: 60_000,
    import: { timeZone: settings.timeZone, competitionId: settings.competitionId, groups },
  });
  feed.start();
  return () => feed.stop();
}
