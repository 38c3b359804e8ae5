/** A closed set of names, each standing for itself: `Kind.a === 'a'`. */
export type NameSet<N extends string> = { readonly [K in N]: K };

/** One name of a set made by `nameSet`. */
export type NameIn<S> = S[keyof S];

/** The set of `names` as constants, keys in the order given. */
export function nameSet<const N extends string>(names: readonly N[]): NameSet<N> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as NameSet<N>;
}

/** The name in `names` that `text` is exactly; the fallback for anything else. */
export function nameOrFallback<N extends string>(names: readonly N[], text: string | null | undefined, fallback: N): N {
  return names.find((name) => name === text) ?? fallback;
}
