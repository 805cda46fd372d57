import { nationalTeams } from '../world/national_teams';

/** Names that files spell differently for the same team, to the spelling kept here. */
const knownSpellings: Readonly<Record<string, string>> = {
  'United States': 'USA',
  'United States of America': 'USA',
  'Korea Republic': 'South Korea',
  'Republic of Korea': 'South Korea',
  'IR Iran': 'Iran',
  'Saudi-Arabia': 'Saudi Arabia',
  Türkiye: 'Turkey',
  "Côte d'Ivoire": 'Ivory Coast',
  Czechia: 'Czech Republic',
  'Cabo Verde': 'Cape Verde',
};

/** The one spelling a team is kept under, whichever the file uses. */
export const teamName = (name: string): string => knownSpellings[name] ?? name;

/** The FIFA code of a nation we draw a flag for, by its kept name. */
export const flagCodeOf = (name: string): string | undefined =>
  nationalTeams.find((nation) => nation.name === teamName(name))?.code;
