/**
 * Observable view models: fields are read and written through get/set, and
 * every set that changes a value tells the listeners (the binder among them).
 */

// The field is a plain string so a model with more fields still fits where fewer are expected.
export type ChangeListener<_F = unknown> = (field: string, value: unknown) => void;

export class ViewModel<F extends object> {
  private readonly fields: F;
  private readonly listeners = new Set<ChangeListener<F>>();

  constructor(fields: F) {
    this.fields = { ...fields };
  }

  get<K extends keyof F>(field: K): F[K] {
    return this.fields[field];
  }

  set<K extends keyof F>(field: K, value: F[K]): void {
    if (Object.is(this.fields[field], value) && (typeof value !== "object" || value === null)) return;
    this.fields[field] = value;
    for (const l of [...this.listeners]) l(field as string, value);
  }

  has(field: string): boolean {
    return Object.hasOwn(this.fields, field);
  }

  /** Listens to changes; returns the function that stops listening. */
  onChange(listener: ChangeListener<F>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
