/** One namespace: flat key-text pairs. */
export type LocaleNamespace = Readonly<Record<string, string>>;

/** A language's texts, by namespace. */
export type LocaleTable = Readonly<Record<string, LocaleNamespace>>;
