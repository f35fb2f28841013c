/**
 * A deep change watch over a plain record: every write inside it (a field, a
 * row of a list, a field of a row, a list grown or cut) calls `onChange`.
 * Nested objects come back wrapped by the same watch, one wrapper per object,
 * so identity comparisons keep working. Dates are left unwrapped (their
 * methods need the real object).
 */

const rawOf = new WeakMap<object, object>();

function unwrap<T>(value: T): T {
  if (value && typeof value === "object") return (rawOf.get(value) as T | undefined) ?? value;
  return value;
}

export function isWatched(value: unknown): boolean {
  return !!value && typeof value === "object" && rawOf.has(value);
}

export function deepWatch<T extends object>(target: T, onChange: (key: string) => void): T {
  const proxies = new WeakMap<object, object>();
  const wrap = (obj: object): object => {
    const raw = unwrap(obj);
    let p = proxies.get(raw);
    if (p) return p;
    p = new Proxy(raw, {
      get(t, key, receiver) {
        const v = Reflect.get(t, key, receiver);
        return v && typeof v === "object" && !(v instanceof Date) ? wrap(v) : v;
      },
      set(t, key, value) {
        const next = unwrap(value);
        const before = (t as Record<string | symbol, unknown>)[key];
        const had = Object.hasOwn(t, key);
        (t as Record<string | symbol, unknown>)[key] = next;
        if (!had || !Object.is(before, next)) onChange(String(key));
        return true;
      },
      deleteProperty(t, key) {
        const had = Object.hasOwn(t, key);
        delete (t as Record<string | symbol, unknown>)[key];
        if (had) onChange(String(key));
        return true;
      },
    });
    proxies.set(raw, p);
    rawOf.set(p, raw);
    return p;
  };
  return wrap(target) as T;
}

/** A deep copy of a record of plain objects, lists and dates. */
export function deepCopy<T>(value: T): T {
  const v = unwrap(value) as unknown;
  if (v instanceof Date) return new Date(v.getTime()) as T;
  if (Array.isArray(v)) return v.map((x) => deepCopy(x)) as T;
  if (v && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = deepCopy(x);
    return out as T;
  }
  return v as T;
}
