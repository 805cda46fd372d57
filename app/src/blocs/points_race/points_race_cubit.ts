import type { Unsubscribe } from '../../cloud';
import type { PointsHistory } from '../../models/points_history';
import { pointsRace, racers } from '../../models/points_race';
import type { User } from '../../models/user';
import { AuthenticationRepository } from '../../repositories/authentication_repository';
import { PointsHistoryRepository } from '../../repositories/points_history_repository';
import { Cubit } from '../core/cubit';
import { followStream } from '../core/live_listening';
import type { PointsRaceState } from './points_race_state';
import { PointsRaceInitial, PointsRaceReady } from './points_race_state';

/**
 * The points race of some players (a league's members, or the player alone) over the last
 * matchdays, following their live points histories: it moves with every award.
 */
export class PointsRaceCubit extends Cubit<PointsRaceState> {
  private readonly historyRepository = new PointsHistoryRepository();
  private readonly authenticationRepository = new AuthenticationRepository();
  private stopFollowing: Unsubscribe | undefined;
  private followed = '';
  private players: readonly User[] = [];
  private histories: readonly PointsHistory[] | null = null;

  constructor(private readonly matchdays: number) {
    super(new PointsRaceInitial());
    this.onClose(() => this.stopFollowing?.());
  }

  /** The race of `players` as they stand now; their histories are followed anew only when others race. */
  follow(players: readonly User[]): void {
    if (this.isClosed) return;
    this.players = racers(players, this.ownId());
    const key = this.players.map((player) => player.id).join(',');
    if (key !== this.followed) {
      this.followed = key;
      this.histories = null;
      this.stopFollowing?.();
      this.stopFollowing = undefined;
      if (this.players.length === 0) this.histories = [];
      else
        this.stopFollowing = followStream(
          this.historyRepository.historiesStream(this.players.map((player) => player.id)),
          (histories) => {
            this.histories = histories;
            this.publish();
          },
          'the points histories',
        );
    }
    this.publish();
  }

  private publish(): void {
    if (this.histories === null) return;
    this.emit(new PointsRaceReady(pointsRace(this.players, this.histories, this.matchdays), this.ownId()));
  }

  private ownId(): string {
    try {
      return this.authenticationRepository.getCurrentUserId();
    } catch {
      // Signed out meanwhile: no line is the own one.
      return '';
    }
  }
}
