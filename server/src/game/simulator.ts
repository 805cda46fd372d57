import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { timestampToDate } from '../documents/value';
import type { FixtureSquads } from './match/fixture_script';
import { fixtureScript } from './match/fixture_script';
import type { MatchPlayer } from './match/lineups';
import { advance, cellOfClock, cellOfFixture, isPlayingStatus, nextCell } from './match/play';
import type { MatchScript } from './match/script';
import { importedCompetitionIds } from './openfootball/records';
import { toDocData } from './plain_data';
import type { FixtureDoc } from '@scorvo/common/document_schemas';
import { fixtureSchema, squadSchema } from '@scorvo/common/document_schemas';
import { Collections } from '@scorvo/common/collections';

export interface SimulatorOptions {
  /** Match minutes per minute of real time. */
  speed: number;
  now?: () => number;
}

const minute = 60_000;

/**
 * Plays every match whose kick-off has passed: "NS", "1H", "HT", "2H", then "FT", writing the
 * minute, the running score, events, statistics and line-ups as a live feed would. Each match
 * follows its own script, so a restart goes on with the same match; writing "FT" with the final
 * score is what gets the match scored. Finished matches and other statuses are never touched.
 */
export class MatchSimulator {
  private timer: NodeJS.Timeout | null = null;
  private running = false;
  private readonly scripts = new Map<string, MatchScript>();
  private readonly reported = new Set<string>();
  private readonly now: () => number;
  /** The state changes once per match minute at most; a few looks per minute keep it on time. */
  private readonly tickMs: number;

  constructor(
    private readonly store: DocumentStore,
    private readonly options: SimulatorOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.tickMs = Math.min(5_000, Math.max(10, 30_000 / options.speed));
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const run = (): void => {
      this.tick();
      // A write of this tick may have closed the server (its listeners run inside the tick).
      if (!this.running) return;
      this.timer = setTimeout(run, this.tickMs);
      this.timer.unref();
    };
    run();
  }

  stop(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Moves every match that is due one step on. */
  tick(): void {
    // Real matches follow their imports and the operator, never a script.
    const real = importedCompetitionIds(this.store);
    for (const { id, data } of this.store.query(Collections.fixtures)) {
      if (typeof data.status !== 'string' || !isPlayingStatus(data.status) || data.status === 'FT') continue;
      if (real.has(Number((data.league as DocData | undefined)?.id))) continue;
      try {
        this.play(id, data);
      } catch (error) {
        this.report(id, `could not be played: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private play(id: string, data: DocData): void {
    const parsed = fixtureSchema.safeParse(data);
    if (!parsed.success) {
      this.report(id, 'is not a readable fixture, so it is not played');
      return;
    }
    const fixture = parsed.data;
    if (!isPlayingStatus(fixture.status) || fixture.status === 'FT') return;
    const minutesPlayed = ((this.now() - timestampToDate(fixture.datetime).getTime()) / minute) * this.options.speed;
    if (minutesPlayed < 0) return;
    const script = this.scriptOf(id, fixture);
    const current = cellOfFixture(fixture.status, fixture.elapsed);
    const next = nextCell(current, cellOfClock(script, minutesPlayed));
    if (next === null) return;
    const after = advance(fixture, script, current, next);
    this.store.set(Collections.fixtures, id, toDocData(after));
    if (after.status === 'FT') this.scripts.delete(this.keyOf(id, fixture));
  }

  private keyOf(id: string, fixture: FixtureDoc): string {
    return `${id}/${fixture.teams.home.id}/${fixture.teams.away.id}`;
  }

  private scriptOf(id: string, fixture: FixtureDoc): MatchScript {
    const key = this.keyOf(id, fixture);
    let script = this.scripts.get(key);
    if (!script) {
      const squads: FixtureSquads = {
        home: this.squadOf(fixture.teams.home.id),
        away: this.squadOf(fixture.teams.away.id),
      };
      script = fixtureScript(id, fixture, squads);
      this.scripts.set(key, script);
    }
    return script;
  }

  private squadOf(teamId: number): MatchPlayer[] {
    const parsed = squadSchema.safeParse(this.store.get(Collections.squads, String(teamId)));
    return parsed.success ? parsed.data.players : [];
  }

  /** Says once per fixture why it is not being played, instead of failing at every tick. */
  private report(id: string, problem: string): void {
    if (this.reported.has(id)) return;
    this.reported.add(id);
    console.error(`Simulator: fixture ${id} ${problem}.`);
  }
}
