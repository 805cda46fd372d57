import type { CollectionName } from '@scorvo/common/collections';
import { CloudError, denied } from '../errors';
import type { StoredDoc } from '../storage/storage';
import type { Filter } from './filters';
import { isValidDocumentId } from './ids';
import type { CollectionRule, RuleContext, RuleScope } from './rules';
import { rules } from './rules';
import type { DocumentStore, DocumentTransaction } from './store';
import type { DocData } from './value';
import { assertDocData } from './value';

export interface DocSnapshotJson {
  id: string;
  /** The document's JSON text, or null when it does not exist. */
  json: string | null;
}

export function ruleOf(collection: string): CollectionRule {
  const rule = Object.hasOwn(rules, collection) ? rules[collection as CollectionName] : undefined;
  if (!rule) throw new CloudError('invalid-argument', `Unknown collection "${collection}"`);
  return rule;
}

function checkId(id: string): void {
  if (!isValidDocumentId(id)) throw new CloudError('invalid-argument', `Invalid document id "${id.slice(0, 40)}"`);
}

/** The documents as one client may use them: every call passes the collection's access rule. */
export class ClientDocuments {
  private readonly ctx: RuleScope;

  constructor(
    private readonly store: DocumentStore,
    ctx: RuleContext,
  ) {
    // Built field by field: made for every request, and a spread with an added field is slower.
    this.ctx = { caller: ctx.caller, worldCupPredictionsOpen: ctx.worldCupPredictionsOpen, documents: store };
  }

  async get(collection: string, id: string): Promise<DocSnapshotJson> {
    const rule = ruleOf(collection);
    checkId(id);
    const json = await this.store.getJson(collection, id);
    // A rule that declares no data parameter never looks at the document: it is not parsed for it.
    const looksAtData = (rule.read?.length ?? 0) >= 3;
    if (!(await this.canRead(rule, id, json === null || !looksAtData ? null : (JSON.parse(json) as DocData))))
      throw denied();
    return { id, json };
  }

  /** Whether this client may see a document in its current state (also used before each live update). */
  async canRead(rule: CollectionRule, id: string, data: DocData | null): Promise<boolean> {
    // A missing document reveals nothing but its absence; rules that look at content see an empty one.
    return (await rule.read?.(this.ctx, id, data ?? {})) ?? false;
  }

  async query(collection: string, filters: readonly Filter[]): Promise<readonly StoredDoc[]> {
    await this.checkQuery(collection, filters);
    return this.visibleRows(collection, filters, await this.store.queryJson(collection, filters));
  }

  /** The rows of an allowed query as this client may see them now: `rows` itself when all are whole. */
  async visibleRows(
    collection: string,
    filters: readonly Filter[],
    rows: readonly StoredDoc[],
  ): Promise<readonly StoredDoc[]> {
    const view = ruleOf(collection).visible?.(this.ctx, filters);
    if (!view) return rows;
    const shown: StoredDoc[] = [];
    for (const row of rows) {
      const data = JSON.parse(row.json) as DocData;
      const seen = await view(data);
      if (seen !== null) shown.push(seen === data ? row : { id: row.id, json: JSON.stringify(seen) });
    }
    return shown;
  }

  async checkQuery(collection: string, filters: readonly Filter[]): Promise<void> {
    const rule = ruleOf(collection);
    if (!(await rule.query?.(this.ctx, filters))) throw denied();
    const filterable = rule.filterable?.(this.ctx, filters);
    if (filterable && filters.some((filter) => filter.op !== 'id-in' && !filterable.includes(filter.field)))
      throw new CloudError(
        'permission-denied',
        `This query on "${collection}" may filter only on ${filterable.join(' and ')}: other fields are not yours to see`,
      );
  }

  async set(collection: string, id: string, data: unknown): Promise<void> {
    const rule = ruleOf(collection);
    checkId(id);
    assertDocData(data);
    await this.store.transaction(async (tx) => {
      const before = await tx.get(collection, id);
      if (!(await rule.set?.(this.inside(tx), id, data, before))) throw denied();
      await tx.set(collection, id, data);
    });
  }

  async update(collection: string, id: string, fields: unknown): Promise<void> {
    const rule = ruleOf(collection);
    checkId(id);
    assertDocData(fields);
    if (Object.keys(fields).length === 0) throw new CloudError('invalid-argument', 'Nothing to update');
    await this.store.transaction(async (tx) => {
      const before = await tx.get(collection, id);
      if (before === null) {
        // Say "not found" only to someone who may read the collection at all.
        if (!rule.update) throw denied();
        throw new CloudError('not-found', `No document to update: ${collection}/${id}`);
      }
      const after = { ...before, ...fields };
      if (!(await rule.update?.(this.inside(tx), id, after, before, Object.keys(fields)))) throw denied();
      await tx.set(collection, id, after);
    });
  }

  async add(collection: string, data: unknown): Promise<string> {
    const rule = ruleOf(collection);
    assertDocData(data);
    if (!(await rule.add?.(this.ctx, data))) throw denied();
    return this.store.add(collection, data);
  }

  /** The rule scope inside a transaction: what the rule looks up, it reads in the transaction too. */
  private inside(tx: DocumentTransaction): RuleScope {
    return { caller: this.ctx.caller, worldCupPredictionsOpen: this.ctx.worldCupPredictionsOpen, documents: tx };
  }
}
