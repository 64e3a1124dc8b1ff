// The shape of a catalogue and the checks that keep the translations in line with English: a
// key missing or added, or a placeholder ("{number}") that differs from English's, fails the
// typecheck at the translation.

declare const placeholdersOf: unique symbol;

/** A text with the placeholders `P`; `fill` asks for exactly these. */
export type Template<P extends string = never> = string & { readonly [placeholdersOf]?: P };

/**
 * A text whose words change with a count, in the forms the language has: English has `one`
 * and `other`; Malay and Chinese do not inflect for number and give `other` alone.
 */
export type PluralTemplate<P extends string = never> = {
  readonly one?: Template<P>;
  readonly other: Template<P>;
};

type Entry = string | { readonly one?: string; readonly other: string };
export type Shape = { readonly [group: string]: { readonly [key: string]: Entry } };

/** The names in braces: "{list} and {last}" has "list" | "last". */
export type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** The typed form of a catalogue whose texts are those of `E`. */
export type Typed<E extends Shape> = {
  readonly [G in keyof E]: {
    readonly [K in keyof E[G]]: E[G][K] extends { readonly other: infer O }
      ? PluralTemplate<Placeholders<O>>
      : Template<Placeholders<E[G][K]>>;
  };
};

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

// What a translated text must be: itself when its placeholders are English's, otherwise a
// type that names the ones it must have (the typecheck's message shows it).
type CheckedText<T, E> = T extends string
  ? Same<Placeholders<T>, Placeholders<E>> extends true
    ? T
    : { readonly placeholdersMustBe: Placeholders<E> }
  : string;

type CheckedEntry<T, E> = E extends { readonly other: infer EO }
  ? T extends { readonly other: infer TO }
    ? { readonly other: CheckedText<TO, EO>; readonly one?: CheckedText<T['one' & keyof T], EO> }
    : { readonly other: string }
  : CheckedText<T, E>;

type NoExtra<C, E> = { readonly [K in Exclude<keyof C, keyof E>]: never };

/** What `C` must be to translate the catalogue `E`. */
export type Checked<C, E extends Shape> = NoExtra<C, E> & {
  readonly [G in keyof E]: G extends keyof C
    ? NoExtra<C[G], E[G]> & {
        readonly [K in keyof E[G]]: K extends keyof C[G] ? CheckedEntry<C[G][K], E[G][K]> : E[G][K];
      }
    : E[G];
};

/**
 * The checked form of a translation of `E`: `translation<English>()({...})`. The texts stay as
 * literal types until checked, so a placeholder's name can be compared with English's.
 */
export const translation =
  <E extends Shape>() =>
  <const C>(catalogue: C & Checked<C, E>): Typed<E> =>
    catalogue as unknown as Typed<E>;

/** `template` with each `{name}` replaced by its value. */
export function fill<P extends string>(
  template: Template<P>,
  values: { readonly [K in P]: string | number },
): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name)
      ? String((values as Record<string, string | number>)[name])
      : whole,
  );
}

/** The form of `entry` for `count`, filled: `one` for exactly 1 where the language has it. */
export function plural<P extends string>(
  entry: PluralTemplate<P>,
  count: number,
  values: { readonly [K in P]: string | number },
): string {
  return fill(count === 1 && entry.one !== undefined ? entry.one : entry.other, values);
}
