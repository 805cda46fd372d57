import type { CollectionName } from '@scorvo/common/collections';
import { CloudError, denied } from '../errors';
import type { StoredDoc } from '../storage/storage';
import type { Filter } from './filters';
import { isValidDocumentId } from './ids';
import type { CollectionRule, RuleContext, RuleScope } from './rules';
import { rules } from './rules';
import type { DocumentStore } from './store';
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

  get(collection: string, id: string): DocSnapshotJson {
    const rule = ruleOf(collection);
    checkId(id);
    return this.allowed(rule, id, this.store.getJson(collection, id));
  }

  /** `get` without holding up this thread while the store answers: for request handlers. */
  async read(collection: string, id: string): Promise<DocSnapshotJson> {
    const rule = ruleOf(collection);
    checkId(id);
    return this.allowed(rule, id, await this.store.readJson(collection, id));
  }

  private allowed(rule: CollectionRule, id: string, json: string | null): DocSnapshotJson {
    // A rule that declares no data parameter never looks at the document: it is not parsed for it.
    const looksAtData = (rule.read?.length ?? 0) >= 3;
    if (!this.canRead(rule, id, json === null || !looksAtData ? null : (JSON.parse(json) as DocData))) throw denied();
    return { id, json };
  }

  /** Whether this client may see a document in its current state (also used before each live update). */
  canRead(rule: CollectionRule, id: string, data: DocData | null): boolean {
    // A missing document reveals nothing but its absence; rules that look at content see an empty one.
    return rule.read?.(this.ctx, id, data ?? {}) ?? false;
  }

  query(collection: string, filters: readonly Filter[]): readonly StoredDoc[] {
    this.checkQuery(collection, filters);
    return this.visibleRows(collection, filters, this.store.queryJson(collection, filters));
  }

  /** `query` without holding up this thread while the store answers: for request handlers. */
  async readQuery(collection: string, filters: readonly Filter[]): Promise<readonly StoredDoc[]> {
    this.checkQuery(collection, filters);
    return this.visibleRows(collection, filters, await this.store.readQueryJson(collection, filters));
  }

  /** The rows of an allowed query as this client may see them now: `rows` itself when all are whole. */
  visibleRows(collection: string, filters: readonly Filter[], rows: readonly StoredDoc[]): readonly StoredDoc[] {
    const view = ruleOf(collection).visible?.(this.ctx, filters);
    if (!view) return rows;
    return rows.flatMap((row) => {
      const data = JSON.parse(row.json) as DocData;
      const shown = view(data);
      if (shown === null) return [];
      return [shown === data ? row : { id: row.id, json: JSON.stringify(shown) }];
    });
  }

  checkQuery(collection: string, filters: readonly Filter[]): void {
    const rule = ruleOf(collection);
    if (!rule.query?.(this.ctx, filters)) throw denied();
    const filterable = rule.filterable?.(this.ctx, filters);
    if (filterable && filters.some((filter) => filter.op !== 'id-in' && !filterable.includes(filter.field)))
      throw new CloudError(
        'permission-denied',
        `This query on "${collection}" may filter only on ${filterable.join(' and ')}: other fields are not yours to see`,
      );
  }

  set(collection: string, id: string, data: unknown): void {
    const rule = ruleOf(collection);
    checkId(id);
    assertDocData(data);
    this.store.transaction(() => {
      const before = this.store.get(collection, id);
      if (!rule.set?.(this.ctx, id, data, before)) throw denied();
      this.store.set(collection, id, data);
    });
  }

  update(collection: string, id: string, fields: unknown): void {
    const rule = ruleOf(collection);
    checkId(id);
    assertDocData(fields);
    if (Object.keys(fields).length === 0) throw new CloudError('invalid-argument', 'Nothing to update');
    this.store.transaction(() => {
      const before = this.store.get(collection, id);
      if (before === null) {
        // Say "not found" only to someone who may read the collection at all.
        if (!rule.update) throw denied();
        throw new CloudError('not-found', `No document to update: ${collection}/${id}`);
      }
      const after = { ...before, ...fields };
      if (!rule.update?.(this.ctx, id, after, before, Object.keys(fields))) throw denied();
      this.store.set(collection, id, after);
    });
  }

  add(collection: string, data: unknown): string {
    const rule = ruleOf(collection);
    assertDocData(data);
    if (!rule.add?.(this.ctx, data)) throw denied();
    return this.store.add(collection, data);
  }
}
