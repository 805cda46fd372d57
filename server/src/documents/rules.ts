import { leagueNameSchema, shirtColorSchema, shirtNumberSchema, usernameSchema } from '@scorvo/common/profile_fields';
import { Collections, type CollectionName } from '@scorvo/common/collections';
import type { Caller } from '../auth/caller';
import type { Filter } from './filters';
import { equalityValue } from './filters';
import { predictionShownFields, predictionView, sharesALeague } from './prediction_visibility';
import type { Documents } from './store';
import type { DocData } from './value';

export interface RuleContext {
  caller: Caller | null;
  worldCupPredictionsOpen: boolean;
}

/** What a rule may look up in the store (leagues, fixtures), as it stands at the check. */
export type StoreReader = Pick<Documents, 'get' | 'getFields' | 'query'>;

/** One client's context with the store: what every rule is given. */
export interface RuleScope extends RuleContext {
  documents: StoreReader;
}

/** A rule's answer: on the spot, or once what it looks up in the store has come. */
type Verdict = boolean | Promise<boolean>;

/** What of one document a client sees: the document, a part of it, or nothing (null). */
export type View = (data: DocData) => DocData | null | Promise<DocData | null>;

/**
 * What clients may do in one collection. A missing operation is denied; the server's own code
 * (callables, the game engine) writes past these rules.
 */
export interface CollectionRule {
  read?(ctx: RuleScope, id: string, data: DocData): Verdict;
  query?(ctx: RuleScope, filters: readonly Filter[]): Verdict;
  /**
   * What of each document of an allowed query the client sees. Made once per read, so a rule looks
   * things up once for every row; a rule without it, or answering null, shows every row whole.
   */
  visible?(ctx: RuleScope, filters: readonly Filter[]): View | null;
  /**
   * The only fields a query may filter on when `visible` may hide others from this caller: a filter
   * on a hidden field would tell, by the rows it answers, what the field holds. Null: any field.
   */
  filterable?(ctx: RuleScope, filters: readonly Filter[]): readonly string[] | null;
  /** A whole-content write; `before` is null when the document is new. */
  set?(ctx: RuleScope, id: string, after: DocData, before: DocData | null): Verdict;
  update?(ctx: RuleScope, id: string, after: DocData, before: DocData, changed: readonly string[]): Verdict;
  add?(ctx: RuleScope, data: DocData): Verdict;
}

const signedIn = (ctx: RuleScope): boolean => ctx.caller !== null;
const verified = (ctx: RuleScope): boolean => ctx.caller?.verified === true;
const readable: CollectionRule = { read: signedIn, query: signedIn };

const isInt = (value: unknown): boolean => Number.isInteger(value);
const isIntIn = (value: unknown, min: number, max: number): boolean =>
  isInt(value) && (value as number) >= min && (value as number) <= max;
const hasExactly = (data: DocData, keys: readonly string[]): boolean =>
  Object.keys(data).length === keys.length && keys.every((key) => key in data);
const isObject = (value: unknown): value is DocData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** A map of short keys (tie keys, places) to team ids, with at most `size` entries. */
const isIdMap = (value: unknown, size: number): boolean =>
  isObject(value) &&
  Object.keys(value).length <= size &&
  Object.entries(value).every(([key, id]) => key.length <= maxKeyLength && isIntIn(id, 0, Number.MAX_SAFE_INTEGER));
const maxKeyLength = 32;

const profileKeys = ['username', 'shirt_color', 'shirt_number'] as const;
const validProfileFields = (data: DocData): boolean =>
  (!('username' in data) || usernameSchema.safeParse(data.username).success) &&
  (!('shirt_color' in data) || shirtColorSchema.safeParse(data.shirt_color).success) &&
  (!('shirt_number' in data) || shirtNumberSchema.safeParse(data.shirt_number).success);

/** The four league pictures the app offers; members are shown whatever is stored. */
const leagueIcons: readonly string[] = [1, 2, 3, 4].map((n) => `assets/images/group_icons/icon${n}.svg`);
const validLeagueFields = (data: DocData): boolean =>
  leagueNameSchema.safeParse(data.name).success &&
  typeof data.icon_path === 'string' &&
  leagueIcons.includes(data.icon_path);
const isMember = (ctx: RuleScope, data: DocData): boolean =>
  ctx.caller !== null && Array.isArray(data.members) && data.members.includes(ctx.caller.uid);
/** Leagues are asked for as the app shows them: the public ones, or the caller's own by membership. */
const asksForOwnOrPublicLeagues = (ctx: RuleScope, filters: readonly Filter[]): boolean =>
  equalityValue(filters, 'private') === false ||
  filters.some(
    (filter) =>
      filter.op === 'array-contains-any' &&
      filter.field === 'members' &&
      filter.value.length === 1 &&
      filter.value[0] === ctx.caller?.uid,
  );

const worldCupKeys = ['groups', 'round_of_16', 'quarter_finals', 'semi_finals', 'winner', 'user_id'];
const validGroupOrders = (value: unknown): boolean =>
  isObject(value) &&
  Object.keys(value).length <= 8 &&
  Object.entries(value).every(([key, places]) => key.length <= maxKeyLength && isIdMap(places, 4));

/** One rule per collection: a collection the game knows without a rule is a type error. */
export const rules: Readonly<Record<CollectionName, CollectionRule>> = {
  [Collections.fixtures]: readable,
  [Collections.squads]: readable,
  [Collections.globalSettings]: readable,
  [Collections.statistics]: readable,
  [Collections.worldCupTeams]: readable,
  [Collections.worldCupGroups]: readable,

  // A league-mate's picks are read once they can no longer be copied (see prediction_visibility.ts).
  [Collections.predictions]: {
    read: async (ctx, _id, data) => (await predictionView(ctx)(data)) === data,
    query: (ctx, filters) => {
      const owner = equalityValue(filters, 'user_id');
      if (ctx.caller === null || typeof owner !== 'string') return false;
      return owner === ctx.caller.uid || sharesALeague(ctx.documents, ctx.caller.uid, owner);
    },
    visible: (ctx, filters) => (equalityValue(filters, 'user_id') === ctx.caller?.uid ? null : predictionView(ctx)),
    filterable: (ctx, filters) =>
      equalityValue(filters, 'user_id') === ctx.caller?.uid ? null : predictionShownFields,
  },

  // Points are public on the profiles; their history is the same figures over time.
  [Collections.pointsHistory]: readable,

  [Collections.users]: {
    ...readable,
    // A profile is written whole with zero points; writing it again must not wipe points already won
    // (the app rewrites it whenever it believes there is none, for instance after a failed read).
    set: (ctx, id, after, before) =>
      verified(ctx) &&
      id === ctx.caller?.uid &&
      (before === null || (before.points === 0 && before.last_earned === 0)) &&
      hasExactly(after, [...profileKeys, 'points', 'last_earned']) &&
      validProfileFields(after) &&
      after.points === 0 &&
      after.last_earned === 0,
    update: (ctx, id, after, _before, changed) =>
      verified(ctx) &&
      id === ctx.caller?.uid &&
      changed.every((key) => (profileKeys as readonly string[]).includes(key)) &&
      validProfileFields(after),
  },

  // A private league's id is the code that lets anyone join: only its members may see it. (A missing
  // league reads as missing: "joinGroup" tells that much anyway.)
  [Collections.leagues]: {
    read: (ctx, _id, data) => signedIn(ctx) && (data.private !== true || isMember(ctx, data)),
    query: (ctx, filters) => signedIn(ctx) && asksForOwnOrPublicLeagues(ctx, filters),
    add: (ctx, data) =>
      verified(ctx) &&
      hasExactly(data, ['owner', 'name', 'members', 'icon_path', 'private']) &&
      data.owner === ctx.caller?.uid &&
      Array.isArray(data.members) &&
      data.members.length === 1 &&
      data.members[0] === ctx.caller?.uid &&
      validLeagueFields(data) &&
      typeof data.private === 'boolean',
    update: (ctx, _id, after, before, changed) =>
      signedIn(ctx) &&
      before.owner === ctx.caller?.uid &&
      changed.every((key) => key === 'name' || key === 'icon_path') &&
      validLeagueFields(after),
  },

  // What a player's World Cup prediction has earned, for the home page: written by the server only.
  [Collections.worldCupScores]: {
    read: (ctx, id) => signedIn(ctx) && id === ctx.caller?.uid,
  },

  // Stored once, by a verified player, while predictions are open ("canPredictWorldCup" says the same).
  [Collections.worldCupPredictions]: {
    read: (ctx, id) => signedIn(ctx) && id === ctx.caller?.uid,
    set: (ctx, id, after, before) =>
      verified(ctx) &&
      ctx.worldCupPredictionsOpen &&
      before === null &&
      id === ctx.caller?.uid &&
      after.user_id === ctx.caller.uid &&
      hasExactly(after, worldCupKeys) &&
      validGroupOrders(after.groups) &&
      isIdMap(after.round_of_16, 8) &&
      isIdMap(after.quarter_finals, 4) &&
      isIdMap(after.semi_finals, 2) &&
      isIntIn(after.winner, 0, Number.MAX_SAFE_INTEGER),
  },
};
