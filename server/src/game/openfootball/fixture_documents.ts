import type { DocData } from '../../documents/value';
import { timestampOf } from '../../documents/value';
import { mediaPaths } from '../media/paths';
import type { FixtureDoc, FixtureEventDoc, SquadDoc } from '@scorvo/common/document_schemas';
import type { FileGoal, FileMatch, Pair } from './match_file';
import type { ImportedTeam } from './teams';

export interface CompetitionHeader {
  id: number;
  name: string;
  season: string;
}

/** The file's own statuses, to the status codes the app knows; no status means by the score and the date. */
const statusCodes: Readonly<Record<string, FixtureDoc['status']>> = {
  postponed: 'PST',
  awarded: 'AWD',
  cancelled: 'CANC',
  canceled: 'CANC',
  abandoned: 'ABD',
};
export const knownStatuses = Object.keys(statusCodes);

export const statusCodeOf = (status: string): FixtureDoc['status'] | undefined => statusCodes[status];

/** The season at the end of a competition's name ("... 2025/26", "World Cup 2022"), else the first match's year. */
export function seasonOf(name: string, firstDate: string): string {
  return /(\d{4}(?:[/-]\d{2,4})?)\s*$/.exec(name)?.[1] ?? firstDate.slice(0, 4);
}

const unit = (pair: Pair | null) => (pair ? { home: pair[0], away: pair[1] } : { home: null, away: null });

/**
 * A squad holds each player the file names for the team, matched by name to the players it already
 * has; a new one is numbered after the others (team id × 100 + n) and, the file telling no position,
 * counted a forward, so the goal-scorer picker and the results know where to show him.
 */
export class SquadBook {
  private readonly squads = new Map<number, SquadDoc>();
  private readonly changed = new Set<number>();

  constructor(private readonly read: (teamId: number) => SquadDoc | null) {}

  private squadOf(teamId: number): SquadDoc {
    let squad = this.squads.get(teamId);
    if (!squad) {
      squad = this.read(teamId) ?? { players: [] };
      this.squads.set(teamId, squad);
      if (squad.players.length === 0) this.changed.add(teamId);
    }
    return squad;
  }

  /** Makes sure the team has a squad, so the app's squad reads find one. */
  touch(teamId: number): void {
    this.squadOf(teamId);
  }

  playerId(teamId: number, name: string): number {
    const squad = this.squadOf(teamId);
    const known = squad.players.find((player) => player.name === name);
    if (known) return known.id;
    const taken = new Set(squad.players.map((player) => player.id));
    let id = teamId * 100 + squad.players.length + 1;
    while (taken.has(id)) id++;
    squad.players.push({ id, name, number: null, position: 'F', photo: mediaPaths.portrait(id) });
    this.changed.add(teamId);
    return id;
  }

  /** The squads this import made or added to. */
  written(): { teamId: number; squad: SquadDoc }[] {
    return [...this.changed].map((teamId) => ({ teamId, squad: this.squadOf(teamId) }));
  }
}

function goalEvents(goals: readonly FileGoal[], side: ImportedTeam, other: ImportedTeam, squads: SquadBook) {
  return goals.map((goal): FixtureEventDoc => {
    // The file lists an own goal under the side it counted for; the scorer plays for the other side.
    const scorerTeam = goal.ownGoal ? other : side;
    return {
      team_id: side.id,
      type: 'Goal',
      detail: goal.ownGoal ? 'Own Goal' : goal.penalty ? 'Penalty' : 'Normal Goal',
      player_name: goal.name,
      player_id: squads.playerId(scorerTeam.id, goal.name),
      elapsed: Math.min(goal.minute, 150),
    };
  });
}

export interface FixtureInput {
  match: FileMatch;
  competition: CompetitionHeader;
  home: ImportedTeam;
  away: ImportedTeam;
  kickOff: Date;
  status: FixtureDoc['status'];
  /** The stored fixture, whose line-ups, statistics and other events an import keeps. */
  stored: DocData | null;
}

/** A file's match in the stored shape of a fixture. */
export function fixtureDocumentOf(
  { match, competition, home, away, kickOff, status, stored }: FixtureInput,
  squads: SquadBook,
): DocData {
  const played = status === 'FT' || status === 'AWD';
  const round = /(\d+)\s*$/.exec(match.round ?? '')?.[1];
  const goals = played
    ? [...goalEvents(match.goals1, home, away, squads), ...goalEvents(match.goals2, away, home, squads)]
    : [];
  const otherEvents = Array.isArray(stored?.events)
    ? stored.events.filter((event) => (event as { type?: unknown }).type !== 'Goal')
    : [];
  const events = [...otherEvents, ...goals].sort(
    (a, b) => ((a as { elapsed: number }).elapsed ?? 0) - ((b as { elapsed: number }).elapsed ?? 0),
  );
  const fixture: DocData = {
    ...stored,
    datetime: timestampOf(kickOff),
    league: {
      id: competition.id,
      logo: mediaPaths.competitionLogo(competition.id),
      name: competition.name,
      ...(round ? { round: Number(round) } : {}),
      season: competition.season,
    },
    teams: {
      home: { id: home.id, logo: home.logo, name: home.name },
      away: { id: away.id, logo: away.logo, name: away.name },
    },
    score: {
      full_time: unit(played ? match.fullTime : null),
      half_time: unit(played ? match.halfTime : null),
      ...(played && match.extraTime ? { extra_time: unit(match.extraTime) } : {}),
      ...(played && match.penalties ? { penalty: unit(match.penalties) } : {}),
    },
    status,
    stadium: match.ground ?? '',
    events: events as DocData[],
  };
  if (played) fixture.elapsed = match.extraTime ? 120 : 90;
  else delete fixture.elapsed;
  if (events.length === 0) delete fixture.events;
  return fixture;
}
