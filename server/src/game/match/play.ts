import type { FixtureDoc, StatisticDoc } from '@scorvo/common/document_schemas';
import type { MatchScript, SideName } from './script';
import { sideNames } from './script';

/**
 * A match's progress as one number, its cell: 0 before kick-off, 1 to 45 the minutes of the first
 * half, 46 half-time, 47 to 91 the minutes 46 to 90, 92 full time. A fixture's status and minute
 * name its cell, and the clock names the cell it should have reached.
 */
export const notStartedCell = 0;
export const halfTimeCell = 46;
export const fullTimeCell = 92;

const phases = ['NS', '1H', 'HT', '2H', 'FT'] as const;
export type PlayingStatus = (typeof phases)[number];
const lastCellOfPhase = [notStartedCell, 45, halfTimeCell, 91, fullTimeCell] as const;
const halfTimeBreak = 15;

export const isPlayingStatus = (status: string): status is PlayingStatus =>
  (phases as readonly string[]).includes(status);

function phaseOf(cell: number): number {
  if (cell === notStartedCell) return 0;
  if (cell < halfTimeCell) return 1;
  if (cell === halfTimeCell) return 2;
  return cell < fullTimeCell ? 3 : 4;
}

const minuteOfCell = (cell: number): number | null =>
  cell >= 1 && cell <= 45 ? cell : cell > halfTimeCell && cell < fullTimeCell ? cell - 1 : null;
const elapsedOf = (cell: number): number => minuteOfCell(cell) ?? (cell === halfTimeCell ? 45 : 90);
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The cell a fixture stands at, from its status and minute. */
export function cellOfFixture(status: PlayingStatus, elapsed: number | null | undefined): number {
  if (status === 'NS') return notStartedCell;
  if (status === '1H') return clamp(elapsed ?? 1, 1, 45);
  if (status === 'HT') return halfTimeCell;
  if (status === '2H') return clamp(elapsed ?? 46, 46, 90) + 1;
  return fullTimeCell;
}

/** The cell the clock gives, `minutesPlayed` (match minutes, break included) after kick-off. */
export function cellOfClock(script: MatchScript, minutesPlayed: number): number {
  const firstHalfEnd = 45 + script.firstHalfStoppage;
  const secondHalfStart = firstHalfEnd + halfTimeBreak;
  if (minutesPlayed < 0) return notStartedCell;
  if (minutesPlayed < firstHalfEnd) return Math.min(45, Math.floor(minutesPlayed) + 1);
  if (minutesPlayed < secondHalfStart) return halfTimeCell;
  if (minutesPlayed < secondHalfStart + 45 + script.secondHalfStoppage)
    return 47 + Math.min(44, Math.floor(minutesPlayed - secondHalfStart));
  return fullTimeCell;
}

/** Match minutes after kick-off at which the clock first reaches `cell`. */
export function clockMinutesOf(script: MatchScript, cell: number): number {
  const secondHalfStart = 45 + script.firstHalfStoppage + halfTimeBreak;
  if (cell <= notStartedCell) return 0;
  if (cell < halfTimeCell) return cell - 1;
  if (cell === halfTimeCell) return 45 + script.firstHalfStoppage;
  if (cell < fullTimeCell) return secondHalfStart + cell - 47;
  return secondHalfStart + 45 + script.secondHalfStoppage;
}

/**
 * The next cell to write when the clock says `clockCell`, or null when nothing is due. A match never
 * skips a phase: one that fell behind (the server was down) plays out each half in one step.
 */
export function nextCell(current: number, clockCell: number): number | null {
  if (clockCell <= current) return null;
  const nextPhase = phaseOf(current) + 1;
  return phaseOf(clockCell) > nextPhase ? (lastCellOfPhase[nextPhase] as number) : clockCell;
}

/** A side's statistics before anything has happened. */
export const zeroStatistic = (): StatisticDoc => ({
  cornerKicks: 0,
  fouls: 0,
  offsides: 0,
  passes: 0,
  possession: '50%',
  redCards: 0,
  shots: 0,
  shotsOnTarget: 0,
  yellowCards: 0,
});

// Possession follows the passes; kept to two digits, as the app reads the first two characters.
function possessionOf(own: number, other: number): string {
  const share = own + other === 0 ? 50 : clamp(Math.round((100 * own) / (own + other)), 20, 80);
  return `${share}%`;
}

/**
 * The fixture as it stands at cell `to`, moving on from cell `from`: events are appended, scores and
 * statistics counted on from what the document already holds, so a match is never rewritten.
 */
export function advance(fixture: FixtureDoc, script: MatchScript, from: number, to: number): FixtureDoc {
  const live = { home: fixture.live_score?.home ?? 0, away: fixture.live_score?.away ?? 0 };
  const score = { half_time: { ...fixture.score.half_time }, full_time: { ...fixture.score.full_time } };
  const statistics: Record<SideName, StatisticDoc> = {
    home: { ...(fixture.statistics?.home ?? zeroStatistic()) },
    away: { ...(fixture.statistics?.away ?? zeroStatistic()) },
  };
  const events = [...(fixture.events ?? [])];

  for (let cell = from + 1; cell <= to; cell++) {
    const minute = minuteOfCell(cell);
    const play = minute === null ? undefined : script.minutes[minute];
    for (const name of sideNames) {
      const delta = play?.stats[name];
      if (!delta) continue;
      const stat = statistics[name];
      stat.passes += delta.passes;
      stat.shots += delta.shots;
      stat.shotsOnTarget += delta.shotsOnTarget;
      stat.fouls += delta.fouls;
      stat.cornerKicks += delta.cornerKicks;
      stat.offsides += delta.offsides;
    }
    for (const happening of play?.happenings ?? []) {
      events.push(happening.event);
      if (happening.goal) live[happening.side]++;
      if (happening.card === 'yellow') statistics[happening.side].yellowCards++;
      if (happening.card === 'red') statistics[happening.side].redCards++;
    }
    if (cell >= halfTimeCell && (score.half_time.home == null || score.half_time.away == null))
      score.half_time = { ...live };
    if (cell === fullTimeCell) score.full_time = { ...live };
  }
  statistics.home.possession = possessionOf(statistics.home.passes, statistics.away.passes);
  statistics.away.possession = possessionOf(statistics.away.passes, statistics.home.passes);

  const lineups = fixture.lineups ?? script.lineups;
  return {
    ...fixture,
    status: phases[phaseOf(to)] as PlayingStatus,
    elapsed: elapsedOf(to),
    live_score: live,
    score,
    events,
    statistics,
    ...(lineups ? { lineups } : {}),
  };
}
