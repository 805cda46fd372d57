import type { Fixture } from '../../models/fixture';
import type { League } from '../../models/league';
import { MatchesRepository } from '../../repositories/matches_repo';
import { debugPrint } from '../../util/debug_print';
import { parseDecimalInt } from '../../util/decimal_int';
import { isSameLocalDate, MATCH_DAY_DIFFERENCES, matchDay } from '../../util/match_days';
import { kickOffReminderTime, NotificationsManager } from '../../util/notification_manager';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { Cubit } from '../core/cubit';
import type { MatchesState } from './matches_state';
import { FetchMatchesError, FetchMatchesLoading, FetchMatchesSuccess, MatchesInitial } from './matches_state';

const byKickOff = (a: Fixture, b: Fixture): number => a.datetime.getTime() - b.datetime.getTime();

/**
 * The matches of the seven days around today, with their competitions and prediction flags, and a
 * reminder three hours before every coming kick-off. `now` is the clock (tests set their own).
 */
export class MatchesCubit extends Cubit<MatchesState> {
  private readonly matchesRepository = new MatchesRepository();

  constructor(private readonly now: () => Date = () => new Date()) {
    super(new MatchesInitial());
    void this.fetchMatchesToState();
  }

  /** The whole load; any failure in it publishes `FetchMatchesError` and nothing of the rest. */
  async fetchMatchesToState(): Promise<void> {
    // One reading of the clock for the whole load: the day lists and the tabs naming them both count from it.
    const today = this.now();
    this.emit(new FetchMatchesLoading(today));
    try {
      const fixtures = await this.matchesRepository.getAllFixtures();
      const days = MATCH_DAY_DIFFERENCES.map((difference) =>
        this._filterFixturesByDaysDifferenceAndOrder(fixtures, today, difference),
      );
      const leagues = days.map((day) => this._getUniqueLeaguesFromFixtures(day));
      await this._scheduleNotificationForFixtures(fixtures);
      for (const fixture of days.flat()) {
        fixture.setCanPredict(await this.matchesRepository.canPredictFixture(fixture.id));
      }
      this.emit(new FetchMatchesSuccess(today, days, leagues));
    } catch (error) {
      debugPrint('Loading the matches failed', error);
      this.emit(new FetchMatchesError(today));
    }
  }

  /** The fixtures kicking off, in local time, on the calendar day `difference` days from `today`'s, by kick-off. */
  private _filterFixturesByDaysDifferenceAndOrder(
    fixtures: readonly Fixture[],
    today: Date,
    difference: number,
  ): Fixture[] {
    const target = matchDay(today, difference);
    return fixtures.filter((fixture) => isSameLocalDate(fixture.datetime, target)).sort(byKickOff);
  }

  /** The competitions of one day, each once, in the order of their first kick-off. */
  private _getUniqueLeaguesFromFixtures(fixtures: readonly Fixture[]): League[] {
    const leagues: League[] = [];
    for (const { league } of fixtures) if (!leagues.some((other) => other.equals(league))) leagues.push(league);
    return leagues;
  }

  /**
   * Replaces every scheduled reminder with one per fixture kicking off more than three hours from
   * now, under the fixture's id. No fixtures at all leaves the earlier reminders alone; reminders
   * turned off in the profile leave none.
   */
  private async _scheduleNotificationForFixtures(fixtures: Fixture[]): Promise<void> {
    if (fixtures.length === 0) return;
    await NotificationsManager.cancelAllScheduledNotifications();
    if (!SharedPreferencesHelper.areRemindersOn()) return;
    fixtures.sort(byKickOff);
    const now = this.now();
    for (const fixture of fixtures) {
      const at = kickOffReminderTime(fixture.datetime, now);
      if (at === null) continue;
      const body = `${fixture.teams.home.name} vs ${fixture.teams.away.name}`;
      await NotificationsManager.scheduleNotification(parseDecimalInt(fixture.id, 'A fixture id'), body, at);
    }
  }
}
