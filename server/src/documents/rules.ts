import type { Caller } from '../auth/caller';
import type { Filter } from './filters';
import { equalityValue } from './filters';
import type { DocData } from './value';

export interface RuleContext {
  caller: Caller | null;
  worldCupPredictionsOpen: boolean;
}

/**
 * What clients may do in one collection. A missing operation is denied; the server's own code
 * (callables, the game engine) writes past these rules.
 */
export interface CollectionRule {
  read?(ctx: RuleContext, id: string, data: DocData): boolean;
  query?(ctx: RuleContext, filters: readonly Filter[]): boolean;
  /** A whole-content write; `before` is null when the document is new. */
  set?(ctx: RuleContext, id: string, after: DocData, before: DocData | null): boolean;
  update?(ctx: RuleContext, id: string, after: DocData, before: DocData, changed: readonly string[]): boolean;
  add?(ctx: RuleContext, data: DocData): boolean;
}

const signedIn = (ctx: RuleContext): boolean => ctx.caller !== null;
const verified = (ctx: RuleContext): boolean => ctx.caller?.verified === true;
const readable: CollectionRule = { read: signedIn, query: signedIn };

const isInt = (value: unknown): boolean => Number.isInteger(value);
const hasExactly = (data: DocData, keys: readonly string[]): boolean =>
  Object.keys(data).length === keys.length && keys.every((key) => key in data);
const isIdMap = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every(isInt);

const profileKeys = ['username', 'shirt_color', 'shirt_number'] as const;
const validProfileFields = (data: DocData): boolean =>
  (!('username' in data) || typeof data.username === 'string') &&
  (!('shirt_color' in data) || isInt(data.shirt_color)) &&
  (!('shirt_number' in data) || isInt(data.shirt_number));

const worldCupKeys = ['groups', 'round_of_16', 'quarter_finals', 'semi_finals', 'winner', 'user_id'];
const validGroupOrders = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every(isIdMap);

export const rules: Readonly<Record<string, CollectionRule>> = {
  fixtures_TEST: readable,
  squads_TEST: readable,
  global_settings: readable,
  statistics: readable,
  world_cup_teams: readable,
  world_cup_groups: readable,

  predictions_TEST: {
    read: (ctx, _id, data) => signedIn(ctx) && data.user_id === ctx.caller?.uid,
    query: (ctx, filters) => signedIn(ctx) && equalityValue(filters, 'user_id') === ctx.caller?.uid,
  },

  users: {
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

  groups: {
    ...readable,
    add: (ctx, data) =>
      verified(ctx) &&
      hasExactly(data, ['owner', 'name', 'members', 'icon_path', 'private']) &&
      data.owner === ctx.caller?.uid &&
      typeof data.name === 'string' &&
      Array.isArray(data.members) &&
      data.members.length === 1 &&
      data.members[0] === ctx.caller?.uid &&
      typeof data.icon_path === 'string' &&
      typeof data.private === 'boolean',
    update: (ctx, _id, after, before, changed) =>
      signedIn(ctx) &&
      before.owner === ctx.caller?.uid &&
      changed.every((key) => key === 'name' || key === 'icon_path') &&
      typeof after.name === 'string' &&
      typeof after.icon_path === 'string',
  },

  world_cup_predictions: {
    read: (ctx, id) => signedIn(ctx) && id === ctx.caller?.uid,
    set: (ctx, id, after) =>
      signedIn(ctx) &&
      ctx.worldCupPredictionsOpen &&
      id === ctx.caller?.uid &&
      after.user_id === ctx.caller.uid &&
      hasExactly(after, worldCupKeys) &&
      validGroupOrders(after.groups) &&
      isIdMap(after.round_of_16) &&
      isIdMap(after.quarter_finals) &&
      isIdMap(after.semi_finals) &&
      isInt(after.winner),
  },
};
