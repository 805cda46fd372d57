/*
 * Builds invented names out of random draws: one or two syllables, an ending joined on, then a
 * capital letter. Club and stadium names instead wrap a town the caller passes in, so both can
 * carry the same one. Nothing is kept here between calls: the caller hands over the Random and,
 * for names that must not repeat, its own set to unique. Results depend on the order of the draws,
 * so one draw more or less can change the names that follow.
 */
import type { Random } from '../random';

/**
 * Invented names for clubs, towns, players and coaches, built from syllables so that no real
 * person or club is named. Each competition has a flavour so its clubs sound alike.
 */
export type NameStyle = 'crown' | 'solar' | 'aurora';

const onsets = ['b', 'd', 'f', 'g', 'k', 'l', 'm', 'n', 'p', 'r', 's', 't', 'v', 'z', 'br', 'st', 'tr', 'ch'];
/**
 * Listing a, e and o twice doubles their weight in an even pick.
 */
const vowels = ['a', 'e', 'i', 'o', 'u', 'a', 'e', 'o'];
const codas = ['', '', '', 'n', 'r', 'l', 's'];
const givenEndings = ['o', 'an', 'ik', 'el', 'is', 'ar', 'en', 'u', 'ias', 'or'];
const familyEndings = [
  'son',
  'ez',
  'ini',
  'ov',
  'ard',
  'ell',
  'ano',
  'eira',
  'ski',
  'berg',
  'ic',
  'aux',
  'etti',
  'ado',
];

const townEndings: Record<NameStyle, readonly string[]> = {
  crown: ['ford', 'burgh', 'vale', 'mouth', 'ton', 'haven', 'bridge', 'wick', 'field'],
  solar: ['ana', 'era', 'illo', 'osa', 'ejo', 'ales', 'una'],
  aurora: ['ino', 'ello', 'ona', 'ano', 'ezia', 'ate', 'ora'],
};

const clubPatterns: Record<NameStyle, readonly ((town: string) => string)[]> = {
  crown: [
    (t) => `${t} United`,
    (t) => `${t} Rovers`,
    (t) => `${t} Athletic`,
    (t) => `${t} City`,
    (t) => `${t} Wanderers`,
    (t) => `${t} Albion`,
    (t) => `FC ${t}`,
    (t) => `${t} Town`,
  ],
  solar: [
    (t) => `Real ${t}`,
    (t) => `Deportivo ${t}`,
    (t) => `CD ${t}`,
    (t) => `Atlético ${t}`,
    (t) => `Racing ${t}`,
    (t) => `${t} CF`,
    (t) => `Unión ${t}`,
    (t) => `Sporting ${t}`,
  ],
  aurora: [
    (t) => `AC ${t}`,
    (t) => `${t} Calcio`,
    (t) => `US ${t}`,
    (t) => `Virtus ${t}`,
    (t) => `AS ${t}`,
    (t) => `Pro ${t}`,
    (t) => `${t} FC`,
    (t) => `Olimpia ${t}`,
  ],
};

const stadiumPatterns: Record<NameStyle, readonly ((town: string, person: string) => string)[]> = {
  crown: [(t) => `${t} Park`, (_t, p) => `${p} Ground`, (t) => `${t} Road`, (t) => `The ${t} Arena`],
  solar: [(t) => `Estadio ${t}`, (_t, p) => `Estadio ${p}`, (t) => `Campo de ${t}`],
  aurora: [(t) => `Stadio ${t}`, (_t, p) => `Stadio ${p}`, (t) => `Arena ${t}`],
};

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The last syllable gets no coda, so the text ends in a vowel and joined can trim it. That coda is
 * not drawn either: one syllable takes two picks, two syllables take five.
 */
function syllables(random: Random, count: number): string {
  let text = '';
  for (let i = 0; i < count; i++)
    text += random.pick(onsets) + random.pick(vowels) + (i === count - 1 ? '' : random.pick(codas));
  return text;
}

/** Joins a stem and an ending without running two vowels together. */
const joined = (stem: string, ending: string): string =>
  (/^[aeiou]/.test(ending) && /[aeiou]$/.test(stem) ? stem.slice(0, -1) : stem) + ending;

/**
 * Each given ending starts with a vowel, so the stem always loses its last letter: "bra" with "el"
 * becomes "Brel".
 */
export function givenName(random: Random): string {
  return capitalised(joined(syllables(random, random.int(1, 2)), random.pick(givenEndings)));
}

/**
 * Only endings that start with a vowel shorten the stem: "tro" with "ez" becomes "Trez", with
 * "son" it becomes "Troson".
 */
function familyName(random: Random): string {
  return capitalised(joined(syllables(random, random.int(1, 2)), random.pick(familyEndings)));
}

export const personName = (random: Random): string => `${givenName(random)} ${familyName(random)}`;

export function townName(random: Random, style: NameStyle): string {
  return capitalised(joined(syllables(random, random.int(1, 2)), random.pick(townEndings[style])));
}

export const clubName = (random: Random, style: NameStyle, town: string): string =>
  random.pick(clubPatterns[style])(town);

/**
 * The family name is drawn after the pattern is picked, even for patterns that ignore it.
 */
export const stadiumName = (random: Random, style: NameStyle, town: string): string =>
  random.pick(stadiumPatterns[style])(town, familyName(random));

/** Draws until `draw` gives a text not yet in `taken`, then keeps it there. */
export function unique(taken: Set<string>, draw: () => string): string {
  // This ends only when a new name turns up, so draw must be able to give more names than the set
  // holds. Rejected names still use up draws.
  for (;;) {
    const name = draw();
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
}
