/** Competition id 1 is the World Cup. */
export const worldCupCompetitionId = 1;

/** The 32 national teams of the 2022 World Cup in Qatar, in the groups they were drawn into. */
export interface NationalTeam {
  /** Team number: the World Cup team document id, and the id of its squad and of its side in fixtures. */
  id: number;
  /** FIFA code in lower case, naming its flag picture. */
  code: string;
  name: string;
  group: string;
  /** Shirt and trim colours, taken from the flag. */
  kit: readonly [string, string];
}

const drawn: readonly (readonly [string, string, string, string])[] = [
  ['A', 'qat', 'Qatar', '#8A1538/#FFFFFF'],
  ['A', 'ecu', 'Ecuador', '#FFD100/#034EA2'],
  ['A', 'sen', 'Senegal', '#FFFFFF/#00853F'],
  ['A', 'ned', 'Netherlands', '#F36C21/#21468B'],
  ['B', 'eng', 'England', '#FFFFFF/#CE1124'],
  ['B', 'irn', 'Iran', '#FFFFFF/#239F40'],
  ['B', 'usa', 'USA', '#FFFFFF/#3C3B6E'],
  ['B', 'wal', 'Wales', '#C8102E/#00B140'],
  ['C', 'arg', 'Argentina', '#74ACDF/#FFFFFF'],
  ['C', 'ksa', 'Saudi Arabia', '#FFFFFF/#006C35'],
  ['C', 'mex', 'Mexico', '#006847/#CE1126'],
  ['C', 'pol', 'Poland', '#FFFFFF/#DC143C'],
  ['D', 'fra', 'France', '#0055A4/#EF4135'],
  ['D', 'aus', 'Australia', '#FFCD00/#00843D'],
  ['D', 'den', 'Denmark', '#C8102E/#FFFFFF'],
  ['D', 'tun', 'Tunisia', '#E70013/#FFFFFF'],
  ['E', 'esp', 'Spain', '#AA151B/#F1BF00'],
  ['E', 'crc', 'Costa Rica', '#CE1126/#002B7F'],
  ['E', 'ger', 'Germany', '#FFFFFF/#000000'],
  ['E', 'jpn', 'Japan', '#1F3C88/#FFFFFF'],
  ['F', 'bel', 'Belgium', '#EF3340/#FDDA24'],
  ['F', 'can', 'Canada', '#D80621/#FFFFFF'],
  ['F', 'mar', 'Morocco', '#C1272D/#006233'],
  ['F', 'cro', 'Croatia', '#FF0000/#FFFFFF'],
  ['G', 'bra', 'Brazil', '#FFDF00/#009C3B'],
  ['G', 'srb', 'Serbia', '#C6363C/#0C4076'],
  ['G', 'sui', 'Switzerland', '#DA291C/#FFFFFF'],
  ['G', 'cmr', 'Cameroon', '#007A5E/#FCD116'],
  ['H', 'por', 'Portugal', '#FF0000/#006600'],
  ['H', 'gha', 'Ghana', '#FFFFFF/#000000'],
  ['H', 'uru', 'Uruguay', '#5CBFEB/#000000'],
  ['H', 'kor', 'South Korea', '#CD2E3A/#0047A0'],
];

export const nationalTeams: readonly NationalTeam[] = drawn.map(([group, code, name, kit], index) => {
  const [shirt = '#FFFFFF', trim = '#000000'] = kit.split('/');
  return { id: index + 1, code, name, group, kit: [shirt, trim] };
});

export const nationalTeamById = (id: number): NationalTeam | undefined => nationalTeams.find((team) => team.id === id);
