import type { DocumentStore } from '../documents/store';
import type { DocData } from '../documents/value';
import { timestampToDate } from '../documents/value';
import { nextTurn } from '../next_turn';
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
import { outages } from '../storage/outage_log';
import { storeFailureOf } from '../storage/store_failure';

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
  /** Starts so far: a tick of an earlier start that is still under way stops at its next match. */
  private runs = 0;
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

  /** Starts playing; answers once the first tick has moved every match that was due. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const run = this.runs + 1;
    this.runs = run;
    const tickOn = async (): Promise<void> => {
      // A store that is away ends this round only: the next one plays on from where the store stands.
      try {
        await this.tick(run);
        outages.succeeded('The simulator');
      } catch (error) {
        outages.failed('The simulator', error);
      }
      // A write of this tick may have closed the server (its listeners run inside the tick).
      if (this.runs !== run || !this.running) return;
      this.timer = setTimeout(() => void tickOn(), this.tickMs);
      this.timer.unref();
    };
    await tickOn();
  }

  stop(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Moves every match that is due one step on, one match a turn so that requests are answered in between. */
  private async tick(run: number): Promise<void> {
    const playing = (data: DocData | null): data is DocData =>
      typeof data?.status === 'string' && isPlayingStatus(data.status) && data.status !== 'FT';
    // Real matches follow their imports and the operator, never a script.
    const real = await importedCompetitionIds(this.store);
    for (const { id, data } of await this.store.query(Collections.fixtures)) {
      if (!playing(data)) continue;
      if (real.has(Number((data.league as DocData | undefined)?.id))) continue;
      await nextTurn();
      if (this.runs !== run || !this.running) return;
      // Read again: a write may have come in meanwhile.
      const current = await this.store.get(Collections.fixtures, id);
      if (!playing(current)) continue;
      try {
        await this.play(id, current);
      } catch (error) {
        if (storeFailureOf(error)) throw error;
        this.report(id, `could not be played: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private async play(id: string, data: DocData): Promise<void> {
    const parsed = fixtureSchema.safeParse(data);
    if (!parsed.success) {
      this.report(id, 'is not a readable fixture, so it is not played');
      return;
    }
    const fixture = parsed.data;
    if (!isPlayingStatus(fixture.status) || fixture.status === 'FT') return;
    const minutesPlayed = ((this.now() - timestampToDate(fixture.datetime).getTime()) / minute) * this.options.speed;
    if (minutesPlayed < 0) return;
    const script = await this.scriptOf(id, fixture);
    const current = cellOfFixture(fixture.status, fixture.elapsed);
    const next = nextCell(current, cellOfClock(script, minutesPlayed));
    if (next === null) return;
    const after = advance(fixture, script, current, next);
    await this.store.set(Collections.fixtures, id, toDocData(after));
    if (after.status === 'FT') this.scripts.delete(this.keyOf(id, fixture));
  }

  private keyOf(id: string, fixture: FixtureDoc): string {
    return `${id}/${fixture.teams.home.id}/${fixture.teams.away.id}`;
  }

  private async scriptOf(id: string, fixture: FixtureDoc): Promise<MatchScript> {
    const key = this.keyOf(id, fixture);
    let script = this.scripts.get(key);
    if (!script) {
      const squads: FixtureSquads = {
        home: await this.squadOf(fixture.teams.home.id),
        away: await this.squadOf(fixture.teams.away.id),
      };
      script = fixtureScript(id, fixture, squads);
      this.scripts.set(key, script);
    }
    return script;
  }

  private async squadOf(teamId: number): Promise<MatchPlayer[]> {
    const parsed = squadSchema.safeParse(await this.store.get(Collections.squads, String(teamId)));
    return parsed.success ? parsed.data.players : [];
  }

  /** Says once per fixture why it is not being played, instead of failing at every tick. */
  private report(id: string, problem: string): void {
    if (this.reported.has(id)) return;
    this.reported.add(id);
    console.error(`Simulator: fixture ${id} ${problem}.`);
  }
}
