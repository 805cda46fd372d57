/** How each member of a scope is made, given the scope to look up the members it needs. */
export type Factories<T extends object> = { readonly [K in keyof T]: (scope: LazyScope<T>) => T[K] };

/** Members registered by name, each made the first time it is looked up and kept from then on. */
export class LazyScope<T extends object> {
  private readonly made = new Map<keyof T, T[keyof T]>();

  constructor(private readonly factories: Factories<T>) {}

  get<K extends keyof T>(name: K): T[K] {
    if (this.made.has(name)) return this.made.get(name) as T[K];
    const member = this.factories[name](this);
    this.made.set(name, member);
    return member;
  }
}
