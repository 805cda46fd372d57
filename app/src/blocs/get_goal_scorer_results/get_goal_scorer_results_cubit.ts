import type { Fixture } from '../../models/fixture';
import type { FixtureEvent } from '../../models/fixture_event';
import { EventType } from '../../models/fixture_event';
import type { PlayerInfo, Position } from '../../models/player_info';
import { isPosition } from '../../models/player_info';
import type { Squad } from '../../models/squad';
import { SquadsRepository } from '../../repositories/squads_repo';
import { debugPrint } from '../../util/debug_print';
import { AppException } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { GetGoalScorerResultsState, ScorersByPosition } from './get_goal_scorer_results_state';
import {
  GetGoalScorerResultsFailure,
  GetGoalScorerResultsInProgress,
  GetGoalScorerResultsInitial,
  GetGoalScorerResultsInSuccess,
} from './get_goal_scorer_results_state';

/** Who scored how often in a finished fixture, by team and position. */
export class GetGoalScorerResultsCubit extends Cubit<GetGoalScorerResultsState> {
  private readonly squadsRepository = new SquadsRepository();

  constructor() {
    super(new GetGoalScorerResultsInitial());
  }

  async getGoalScorerResults(homeTeamId: number, awayTeamId: number, fixture: Fixture): Promise<void> {
    this.emit(new GetGoalScorerResultsInProgress());
    try {
      const goals = goalsByPlayer(fixture);
      const home = await this.squadsRepository.getSquadById(homeTeamId);
      const away = await this.squadsRepository.getSquadById(awayTeamId);
      this.emit(new GetGoalScorerResultsInSuccess({ home: scorersOf(home, goals), away: scorersOf(away, goals) }));
    } catch (error) {
      debugPrint(`Working out the scorers of fixture ${fixture.id} failed`, error);
      this.emit(new GetGoalScorerResultsFailure());
    }
  }
}

const isCountedGoal = (event: FixtureEvent): boolean =>
  event.type === EventType.goal && event.detail !== 'Missed Penalty';

/**
 * Goals per player id, own goals and penalties included, for the player each event names. A
 * fixture without its events can only be read as goalless when its score says so; otherwise
 * who scored is unknown.
 */
function goalsByPlayer(fixture: Fixture): ReadonlyMap<number, number> {
  const goals = new Map<number, number>();
  if (fixture.events === undefined) {
    const { home, away } = fixture.score.fullTime;
    if (home === 0 && away === 0) return goals;
    throw new AppException('The goals of this match are not known yet');
  }
  for (const event of fixture.events) {
    if (isCountedGoal(event) && event.playerId !== undefined)
      goals.set(event.playerId, (goals.get(event.playerId) ?? 0) + 1);
  }
  return goals;
}

/** Copies of the squad's entries that scored, in squad order; an entry without a known position is left out. */
function scorersOf(squad: Squad, goals: ReadonlyMap<number, number>): ScorersByPosition {
  const scorers: Record<Position, PlayerInfo[]> = { F: [], M: [], D: [], G: [] };
  for (const player of squad.players) {
    const scored = goals.get(player.id) ?? 0;
    if (scored > 0 && isPosition(player.position)) scorers[player.position].push(player.withGoals(scored));
  }
  return scorers;
}
