/*
 * Turns a stored fixture into flat text fields for an operator to edit, and turns the posted
 * fields back into a fixture. Both directions share one table of score fields and one limit on
 * goal rows, so field names such as "ht_home" or "scorer_0" must stay the same in both. The way
 * back checks each field as it reads it and throws at the first bad one, so a caller gets either a
 * complete new fixture or an error. Nothing is saved here.
 */
import type { DocData } from '../../documents/value';
import { isTimestamp, timestampOf, timestampToDate } from '../../documents/value';
import { zeroStatistic } from '../match/play';

/**
 * The operator's form for one fixture, as plain text fields, and the fixture it makes. Every field
 * is optional text as a browser posts it; what is left empty is absent from the fixture.
 */
export type FixtureForm = Record<string, string>;

export const operatorStatuses = ['NS', '1H', 'HT', '2H', 'FT', 'PST', 'TBD', 'AWD', 'CANC', 'ABD'] as const;
/**
 * Bounds both directions: formOf fills at most this many goal rows, and fixtureFromForm reads rows
 * 0 to 11.
 */
export const scorerRows = 12;
export const goalKinds = ['Normal Goal', 'Penalty', 'Own Goal'] as const;

/**
 * The first name is the stored key, the second the prefix of the form's fields: "half_time" is
 * edited as "ht_home" and "ht_away".
 */
const pairs = [
  ['live_score', 'live'],
  ['half_time', 'ht'],
  ['full_time', 'ft'],
  ['extra_time', 'et'],
  ['penalty', 'pen'],
] as const;

/**
 * Carries a message worded for the operator, so a caller can tell bad input from other failures.
 */
export class FormError extends Error {}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-21 15:00" in UTC, as the form shows a kick-off. */
export function kickOffText(fixture: DocData): string {
  if (!isTimestamp(fixture.datetime)) return '';
  const at = timestampToDate(fixture.datetime);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
}

type Side = 'home' | 'away';
const unit = (value: unknown) => (value ?? {}) as { home?: number | null; away?: number | null };
/**
 * Zero must stay visible as "0"; only a missing or null number becomes empty text.
 */
const text = (n: number | null | undefined): string => (typeof n === 'number' ? String(n) : '');

/** The form as it starts for a stored fixture. */
export function formOf(fixture: DocData): FixtureForm {
  const form: FixtureForm = {
    status: String(fixture.status ?? ''),
    kickoff: kickOffText(fixture),
    elapsed: text(fixture.elapsed as number | undefined),
  };
  const score = (fixture.score ?? {}) as Record<string, unknown>;
  for (const [key, field] of pairs) {
    // The live score sits on the fixture itself, the other four pairs inside its "score".
    const source = key === 'live_score' ? fixture.live_score : score[key];
    form[`${field}_home`] = text(unit(source).home);
    form[`${field}_away`] = text(unit(source).away);
  }
  const statistics = (fixture.statistics ?? {}) as Record<Side, Record<string, number> | undefined>;
  for (const side of ['home', 'away'] as const) {
    form[`yellow_${side}`] = text(statistics[side]?.yellowCards);
    form[`red_${side}`] = text(statistics[side]?.redCards);
  }
  const goals = (Array.isArray(fixture.events) ? fixture.events : []).filter(
    (event) => (event as { type?: unknown }).type === 'Goal',
  ) as { team_id: number; player_id?: number; detail: string; elapsed: number }[];
  const homeId = (fixture.teams as { home: { id: number } }).home.id;
  goals.slice(0, scorerRows).forEach((goal, i) => {
    form[`scorer_${i}`] = `${goal.team_id === homeId ? 'home' : 'away'}:${goal.player_id ?? ''}`;
    form[`minute_${i}`] = String(goal.elapsed);
    form[`kind_${i}`] = goal.detail;
  });
  return form;
}

export interface SquadEntry {
  id: number;
  name: string;
}

/**
 * The fixture the form makes from the stored one: its status, kick-off, minute, scores, cards and
 * goals replaced, everything else (teams, line-ups, other events, the other statistics) kept.
 * `squads` names the players a scorer is picked from; an own goal counts for the other side.
 */
export function fixtureFromForm(stored: DocData, form: FixtureForm, squads: Record<Side, SquadEntry[]>): DocData {
  // Empty text gives null, which callers keep apart from a real 0. " 7 " gives 7, while "-1",
  // "2.5" and, at the default limit, "100" throw.
  const count = (field: string, label: string, max = 99): number | null => {
    const value = (form[field] ?? '').trim();
    if (value === '') return null;
    if (!/^\d+$/.test(value) || Number(value) > max)
      throw new FormError(`${label} must be a whole number from 0 to ${max}.`);
    return Number(value);
  };
  const status = form.status ?? '';
  if (!(operatorStatuses as readonly string[]).includes(status)) throw new FormError('Choose a status.');
  const kickoff = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/.exec((form.kickoff ?? '').trim());
  if (!kickoff) throw new FormError('The kick-off must be a UTC date and time written 2026-12-21 15:00.');
  const [year, month, day, hour, minute] = kickoff.slice(1).map(Number) as [number, number, number, number, number];
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute));
  // Date.UTC rolls impossible values over instead of failing: 30 February becomes 2 March, so the
  // day no longer matches. 15:75 would become 16:15 on the same day, which is why hour and minute
  // are checked themselves.
  if (at.getUTCDate() !== day || hour > 23 || minute > 59)
    throw new FormError('The kick-off is not a real date and time.');

  const fixture: DocData = { ...stored, status, datetime: timestampOf(at) };
  const elapsed = count('elapsed', 'The minute', 150);
  // The spread above copied the stored minute, so an emptied field has to remove it.
  if (elapsed === null) delete fixture.elapsed;
  else fixture.elapsed = elapsed;

  const score: DocData = { ...(stored.score as DocData) };
  for (const [key, field] of pairs) {
    const home = count(`${field}_home`, `The home side's ${key.replace('_', ' ')}`);
    const away = count(`${field}_away`, `The away side's ${key.replace('_', ' ')}`);
    // Half a pair is refused: "2" against an empty field throws, while "2" against "0" passes.
    if ((home === null) !== (away === null))
      throw new FormError(`Give both sides' ${key.replace('_', ' ')}, or neither.`);
    const pair = home === null ? null : { home, away };
    if (key === 'live_score') {
      if (pair) fixture.live_score = pair;
      else delete fixture.live_score;
    } else if (key === 'full_time' || key === 'half_time') score[key] = pair ?? { home: null, away: null };
    else if (pair) score[key] = pair;
    else delete score[key];
  }
  fixture.score = score;
  if (status === 'FT' && (score.full_time as { home: unknown }).home === null)
    throw new FormError('A finished match needs its full-time score.');

  const cards = (['home', 'away'] as const).map((side) => [
    count(`yellow_${side}`, 'Yellow cards'),
    count(`red_${side}`, 'Red cards'),
  ]);
  // One filled card field sets all four counts: two home yellows alone also store 0 home reds and
  // 0 of both for away.
  if (cards.some(([yellow, red]) => yellow !== null || red !== null)) {
    const statistics = (stored.statistics ?? {}) as Record<Side, DocData | undefined>;
    fixture.statistics = Object.fromEntries(
      (['home', 'away'] as const).map((side, i) => [
        side,
        { ...zeroStatistic(), ...statistics[side], yellowCards: cards[i]?.[0] ?? 0, redCards: cards[i]?.[1] ?? 0 },
      ]),
    );
  }

  const teams = stored.teams as Record<Side, { id: number }>;
  const goals: DocData[] = [];
  for (let i = 0; i < scorerRows; i++) {
    const picked = (form[`scorer_${i}`] ?? '').trim();
    // A row with a side but no player, such as "home:", is skipped like an empty one.
    if (picked === '' || picked.endsWith(':')) continue;
    const [side, playerId] = picked.split(':') as [Side, string];
    // Ids are compared as text because the form carries them so.
    const player = squads[side]?.find((p) => String(p.id) === playerId);
    if (!player) throw new FormError(`Goal ${i + 1}: pick the scorer from the squads.`);
    const detail = form[`kind_${i}`] ?? 'Normal Goal';
    if (!(goalKinds as readonly string[]).includes(detail))
      throw new FormError(`Goal ${i + 1}: choose the kind of goal.`);
    const minuteOf = count(`minute_${i}`, `Goal ${i + 1}'s minute`, 150);
    if (minuteOf === null) throw new FormError(`Goal ${i + 1}: give the minute.`);
    // An own goal counts for the scorer's opponents.
    const forSide = detail === 'Own Goal' ? (side === 'home' ? 'away' : 'home') : side;
    goals.push({
      team_id: teams[forSide].id,
      type: 'Goal',
      detail,
      player_name: player.name,
      player_id: player.id,
      elapsed: minuteOf,
    });
  }
  const others = (Array.isArray(stored.events) ? stored.events : []).filter(
    (event) => (event as { type?: unknown }).type !== 'Goal',
  ) as DocData[];
  // The sort is stable, so within one minute the kept events come before the goals.
  const events = [...others, ...goals].sort((a, b) => (a.elapsed as number) - (b.elapsed as number));
  if (events.length > 0) fixture.events = events;
  else delete fixture.events;
  return fixture;
}
