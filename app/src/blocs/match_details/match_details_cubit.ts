import { completeLineUps } from '../../repositories/line_up_portraits';
import { MatchesRepository } from '../../repositories/matches_repo';
import { SquadsRepository } from '../../repositories/squads_repo';
import { debugPrint } from '../../util/debug_print';
import { failureText } from '../../util/failures';
import { Cubit } from '../core/cubit';
import type { MatchDetailsState } from './match_details_state';
import {
  MatchDetailsFailure,
  MatchDetailsInitial,
  MatchDetailsProgress,
  MatchDetailsSuccess,
} from './match_details_state';

/**
 * One fixture, read once and then followed live until the holder is closed. Both paths publish;
 * whichever finishes later stays until the next change of the match.
 */
export class MatchDetailsCubit extends Cubit<MatchDetailsState> {
  private readonly matchesRepository = new MatchesRepository();
  private readonly squadsRepository = new SquadsRepository();

  constructor(fixtureId: string) {
    super(new MatchDetailsInitial());
    const stop = new AbortController();
    this.onClose(() => stop.abort());
    this.matchesRepository
      .onFixtureUpdated(
        fixtureId,
        (fixture) => {
          this.emit(new MatchDetailsProgress());
          this.emit(new MatchDetailsSuccess(fixture));
        },
        stop.signal,
      )
      // A failure ends the listening (a deleted fixture, say); the last state stays.
      .catch((error: unknown) => debugPrint(`Following fixture ${fixtureId} ended`, error));
    void this.getMatchDetails(fixtureId);
  }

  async getMatchDetails(fixtureId: string): Promise<void> {
    this.emit(new MatchDetailsProgress());
    try {
      const fixture = await this.matchesRepository.getFixtureById(fixtureId);
      await completeLineUps(fixture, this.squadsRepository);
      fixture.setCanPredict(await this.matchesRepository.canPredictFixture(fixture.id));
      this.emit(new MatchDetailsSuccess(fixture));
    } catch (error) {
      this.emit(new MatchDetailsFailure(failureText(error)));
    }
  }
}
