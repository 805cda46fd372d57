import { Fixture } from '../models/fixture';
import { listenInOrder } from '../services/listen_in_order';
import { MatchesSerivce } from '../services/matches_service';
import { AppException } from '../util/failures';
import { completeLineUps } from './line_up_portraits';
import { SquadsRepository } from './squads_repo';

/** Fixtures as records; nothing is cached between calls. */
export class MatchesRepository {
  constructor(
    private readonly service: MatchesSerivce = new MatchesSerivce(),
    private readonly squads: SquadsRepository = new SquadsRepository(),
  ) {}

  async getAllFixtures(): Promise<Fixture[]> {
    return (await this.service.getAllFixtures()).map(Fixture.fromJson);
  }

  async getFixtureById(id: string): Promise<Fixture> {
    return Fixture.fromJson(await this.service.getFixtureById(id));
  }

  async canPredictFixture(id: string): Promise<boolean> {
    const answer = await this.service.canPredictFixture(id);
    const canPredict =
      typeof answer === 'object' && answer !== null && 'can_predict' in answer ? answer.can_predict : undefined;
    if (typeof canPredict !== 'boolean')
      throw new AppException('The server did not say whether this match can be predicted');
    return canPredict;
  }

  /**
   * Calls `update` with the fixture now and after every change of its document, each completed
   * with sorted line-ups, portraits and the prediction flag, one change at a time. Resolves when
   * `stop` is aborted; the first failure (a deleted document included) ends the listening and rejects.
   */
  onFixtureUpdated(id: string, update: (fixture: Fixture) => void, stop: AbortSignal): Promise<void> {
    return listenInOrder(
      this.service.onFixtureUpdated(id),
      async (json) => {
        const fixture = Fixture.fromJson(json);
        await completeLineUps(fixture, this.squads);
        fixture.setCanPredict(await this.canPredictFixture(fixture.id));
        if (!stop.aborted) update(fixture);
      },
      stop,
    );
  }
}
