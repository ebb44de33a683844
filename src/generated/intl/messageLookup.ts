/** One catalogue entry: a fixed text, or a function that builds the text from its argument. */
export type MessageEntry = string | ((arg: never) => string);

/** The catalogue of one locale: message key to entry. */
export type MessageLookup = Record<string, MessageEntry>;
