import { z } from 'zod';

// What a player may call themselves and their league. The app's forms and the server's access
// rules check the same schemas, so a name the form lets through is never refused by the server.

export const usernameMaxLength = 30;

/** A player's name, shown in every ranking, so it stays short; the checks in the order a form reports them. */
export const usernameSchema = z
  .string()
  .min(1, 'Required')
  .regex(/^[A-Za-z0-9_]*$/, 'Can not contain spaces or special characters')
  .max(usernameMaxLength, `At most ${usernameMaxLength} characters`);

export const shirtNumberSchema = z.int().min(1).max(99);

/** A 32-bit ARGB colour. */
export const shirtColorSchema = z.int().min(0).max(0xffffffff);

export const leagueNameMaxLength = 60;

export const leagueNameSchema = z.string().max(leagueNameMaxLength, `At most ${leagueNameMaxLength} characters`);

/** The message of the first check `text` fails, or null when it passes. */
export function firstProblem(schema: z.ZodType, value: unknown): string | null {
  const result = schema.safeParse(value);
  return result.success ? null : (result.error.issues[0]?.message ?? 'Not valid');
}
