import { mediaPaths } from '../media/paths';
import { type Random } from '../random';
import type { SquadPlayerDoc } from '@scorvo/common/document_schemas';
import type { NameStyle } from './names';
import { clubName, personName, stadiumName, townName, unique } from './names';
import { nationalTeams, worldCupCompetitionId } from './national_teams';

export interface Competition {
  id: number;
  name: string;
  season: string;
  logo: string;
}

/** One side that plays in the demo world's fixtures: a club or a national team. */
export interface DemoTeam {
  id: number;
  name: string;
  logo: string;
  /** Where it plays its home matches; a national team's is one of the World Cup's venues. */
  stadium: string;
  form: string | null;
  squad: SquadPlayerDoc[];
}

interface League {
  competition: Competition;
  clubs: DemoTeam[];
}

export interface DemoTeams {
  worldCup: Competition;
  nations: DemoTeam[];
  leagues: League[];
}

const clubsPerLeague = 8;
const firstClubId = 101;
const leagueStyles: readonly { id: number; name: string; style: NameStyle }[] = [
  { id: 2, name: 'Premier Crown League', style: 'crown' },
  { id: 3, name: 'Liga Solar', style: 'solar' },
  { id: 4, name: 'Serie Aurora', style: 'aurora' },
];

/** The venues of the 2022 World Cup. */
const worldCupStadiums = [
  'Lusail Stadium',
  'Al Bayt Stadium',
  'Stadium 974',
  'Al Janoub Stadium',
  'Education City Stadium',
  'Khalifa International Stadium',
  'Ahmad bin Ali Stadium',
  'Al Thumama Stadium',
] as const;

/** A league season runs from August, so in spring it still carries last year's number. */
const seasonOf = (now: Date): string => String(now.getMonth() >= 6 ? now.getFullYear() : now.getFullYear() - 1);

/**
 * A squad of 18 to 25: two or three goalkeepers, six to eight defenders and midfielders, four to
 * six forwards. Player ids are the team id × 100 plus a running number, unique across the world.
 */
function squadOf(random: Random, teamId: number, names: Set<string>): SquadPlayerDoc[] {
  const counts: [SquadPlayerDoc['position'], number][] = [
    ['G', random.int(2, 3)],
    ['D', random.int(6, 8)],
    ['M', random.int(6, 8)],
    ['F', random.int(4, 6)],
  ];
  const keeperNumbers = [1, 13, 23];
  const outfieldNumbers = random.shuffled(
    Array.from({ length: 40 }, (_, i) => i + 2).filter((n) => !keeperNumbers.includes(n)),
  );
  const squad: SquadPlayerDoc[] = [];
  for (const [position, count] of counts) {
    for (let i = 0; i < count; i++) {
      const id = teamId * 100 + squad.length + 1;
      const number = position === 'G' ? (keeperNumbers[i] as number) : (outfieldNumbers.shift() as number);
      squad.push({
        id,
        name: unique(names, () => personName(random)),
        number,
        position,
        photo: mediaPaths.portrait(id),
      });
    }
  }
  return squad;
}

const formOf = (random: Random): string => Array.from({ length: 5 }, () => random.pick(['W', 'W', 'D', 'L'])).join('');

/** Every competition and team of the demo world, the same for the same seed. */
export function demoTeams(random: Random, now: Date): DemoTeams {
  const playerNames = new Set<string>();
  const clubNames = new Set<string>();
  const towns = new Set<string>();
  const worldCup: Competition = {
    id: worldCupCompetitionId,
    name: 'World Cup',
    season: '2022',
    logo: mediaPaths.competitionLogo(worldCupCompetitionId),
  };
  const nations = nationalTeams.map<DemoTeam>((nation) => ({
    id: nation.id,
    name: nation.name,
    logo: mediaPaths.flag(nation.code),
    stadium: worldCupStadiums[nation.id % worldCupStadiums.length] as string,
    form: null,
    squad: squadOf(random, nation.id, playerNames),
  }));
  const leagues = leagueStyles.map<League>(({ id, name, style }, leagueIndex) => ({
    competition: { id, name, season: seasonOf(now), logo: mediaPaths.competitionLogo(id) },
    clubs: Array.from({ length: clubsPerLeague }, (_, i) => {
      const clubId = firstClubId + leagueIndex * clubsPerLeague + i;
      const town = unique(towns, () => townName(random, style));
      return {
        id: clubId,
        name: unique(clubNames, () => clubName(random, style, town)),
        logo: mediaPaths.crest(clubId),
        stadium: stadiumName(random, style, town),
        form: formOf(random),
        squad: squadOf(random, clubId, playerNames),
      };
    }),
  }));
  return { worldCup, nations, leagues };
}
