import { Timestamp, type JsonObject } from '../../src/cloud';
import { Fixture } from '../../src/models/fixture';

// Fixtures built from documents, for the match screens' component tests.

export const HOME_ID = 101;
export const AWAY_ID = 102;

/** A not-started match of the Premier Crown League at `kickOff`, changed by `fields`. */
export function fixtureAt(kickOff: Date, fields: JsonObject = {}): Fixture {
  return Fixture.fromJson({
    id: '1001',
    datetime: Timestamp.fromDate(kickOff),
    league: { id: 2, logo: '/media/logos/2.svg', name: 'Premier Crown League', season: '2024' },
    score: { full_time: { home: null, away: null }, half_time: { home: null, away: null } },
    status: 'NS',
    teams: {
      home: { id: HOME_ID, logo: '/media/crests/101.svg', name: 'Racing Mana' },
      away: { id: AWAY_ID, logo: '/media/crests/102.svg', name: 'Real Stogales' },
    },
    stadium: 'Estadio Pedano',
    ...fields,
  });
}

export const withCanPredict = (fixture: Fixture, canPredict: boolean): Fixture => {
  fixture.setCanPredict(canPredict);
  return fixture;
};
