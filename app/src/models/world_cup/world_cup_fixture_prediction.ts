import { AppException } from '../../util/failures';
import type { WorldCupTeam } from './world_cup_team';

/** One knock-out tie and its predicted winner, if one is picked yet (at most one side wins). */
export class WorldCupFixturePrediction {
  private home = false;
  private away = false;

  constructor(
    readonly homeTeam: WorldCupTeam,
    readonly awayTeam: WorldCupTeam,
    /** The tie's place in the bracket, such as "1A2B"; a round's winners are stored under it. */
    readonly tieKey: string,
  ) {}

  get homeWins(): boolean {
    return this.home;
  }

  get awayWins(): boolean {
    return this.away;
  }

  setHomeWins(): void {
    this.home = true;
    this.away = false;
  }

  setAwayWins(): void {
    this.away = true;
    this.home = false;
  }

  getPredictedWinner(): WorldCupTeam {
    if (this.home) return this.homeTeam;
    if (this.away) return this.awayTeam;
    throw new AppException('No winner in prediction');
  }
}
