/*
 * Checks a document's collection, id and data in that order, and turns the first problem found
 * into one English phrase. The phrase has no closing full stop, so a caller can set it inside a
 * longer sentence.
 */
import type { CollectionName } from '@scorvo/common/collections';
import type { z } from 'zod';
import { collectionShapes } from '@scorvo/common/document_schemas';

/** What is wrong with one document, as a person reads it, or null when it is sound. */
export function documentProblem(collection: string, id: string, data: unknown): string | null {
  // An own-property check, since a name like "constructor" would otherwise find a value inherited
  // from `Object.prototype`.
  const shape = Object.hasOwn(collectionShapes, collection)
    ? collectionShapes[collection as CollectionName]
    : undefined;
  if (!shape) return `"${collection}" is not a collection of reference documents`;
  const schema = shape.schema(id);
  if (!shape.id.pattern.test(id) || !schema) return `the id must be ${shape.id.description}`;
  // `reportInput` puts the offending value on each issue; `describeIssue` needs it to tell a
  // missing key from one of the wrong type.
  const parsed = schema.safeParse(data, { reportInput: true });
  return parsed.success ? null : describeIssue(parsed.error.issues[0]);
}

// Every number in these documents is a whole one.
const kinds: Readonly<Record<string, string>> = {
  string: 'text',
  int: 'a whole number',
  number: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
};

/**
 * Numbers become indexes and other parts are joined by dots: ['teams', 0, 'name'] grows from
 * `teams` to `teams[0]` to `teams[0].name`.
 */
function keyPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>(
    (text, part) => (typeof part === 'number' ? `${text}[${part}]` : text ? `${text}.${String(part)}` : String(part)),
    '',
  );
}

function describeIssue(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return 'the document is not valid';
  // The path of this issue leads to the object holding the extra key, not to the key itself, so
  // the key is appended.
  if (issue.code === 'unrecognized_keys') {
    const where = keyPath(issue.path);
    const key = issue.keys[0] ?? '';
    return `key "${where ? `${where}.${key}` : key}" is not one the app knows`;
  }
  // An empty path means the document itself, which has no key to name.
  if (issue.path.length === 0)
    return issue.code === 'invalid_type' ? 'the document must be a JSON object' : `the document ${issue.message}`;
  const where = `key "${keyPath(issue.path)}"`;
  if (issue.code === 'invalid_type') {
    if (issue.input === undefined) return `${where} is missing`;
    return `${where} must be ${kinds[issue.expected] ?? issue.expected}`;
  }
  if (issue.code === 'invalid_value')
    return `${where} must be one of ${issue.values.map((value) => JSON.stringify(value)).join(', ')}`;
  if (issue.code === 'too_small' || issue.code === 'too_big') {
    const limit = String(issue.code === 'too_small' ? issue.minimum : issue.maximum);
    if (issue.origin === 'array')
      return `${where} must hold ${issue.exact ? 'exactly' : issue.code === 'too_small' ? 'at least' : 'at most'} ${limit} entries`;
    return `${where} must be ${issue.code === 'too_small' ? 'at least' : 'at most'} ${limit}`;
  }
  return `${where} ${issue.message}`;
}
