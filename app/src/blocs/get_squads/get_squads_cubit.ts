/*
 * Reads the home and away squads in turn and emits them together with six lists of outfield
 * players. Any error, a missing team id included, ends in a failure state with its text.
 */
import type { PlayerInfo, Position } from '../../models/player_info';
import type { Squad } from '../../models/squad';
import { SquadsRepository } from '../../repositories/squads_repo';
import { AppException, failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { GetSquadsState } from './get_squads_state';
import { GetSquadsFailure, GetSquadsInProgress, GetSquadsInitial, GetSquadsSuccess } from './get_squads_state';

/**
 * Each call builds a new array, so adding to or removing from it leaves the squad's own list
 * alone. The player objects inside are shared with the squad.
 */
const playersAt = (squad: Squad, position: Position): PlayerInfo[] =>
  squad.players.filter((player) => player.position === position);

/** Both squads of a fixture, split by position for the goal-scorer picker (goalkeepers left out). */
export class GetSquadsCubit extends Cubit<GetSquadsState> {
  private readonly squadsRepository = new SquadsRepository();

  constructor() {
    super(new GetSquadsInitial());
  }

  /** `teamIds` holds the home club's id, then the away club's. */
  async getSquads(teamIds: readonly number[]): Promise<void> {
    this.emit(new GetSquadsInProgress());
    try {
      const [homeId, awayId] = teamIds;
      // An id missing from the array destructures to undefined: `[33]` gives a home id of 33 and
      // no away id, so this throws before any squad is read.
      if (homeId === undefined || awayId === undefined)
        throw new AppException('Both teams are needed to show their squads');
      const home = await this.squadsRepository.getSquadById(homeId);
      const away = await this.squadsRepository.getSquadById(awayId);
      // The six lists share one type, so the compiler would not notice two of them swapped.
      this.emit(
        new GetSquadsSuccess(
          playersAt(home, 'D'),
          playersAt(home, 'M'),
          playersAt(home, 'F'),
          playersAt(away, 'D'),
          playersAt(away, 'M'),
          playersAt(away, 'F'),
          home,
          away,
        ),
      );
    } catch (error) {
      this.emit(new GetSquadsFailure(failureText(error)));
    }
  }
}
