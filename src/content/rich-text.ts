// Inline emphasis inside the fixed texts of the content screens, kept as data so the screens put
// every part into the page as text.

export type RichPart = string | { strong: string } | { em: string };

/** A sentence or paragraph whose parts may be bold or italic. */
export type RichText = readonly RichPart[];

/** The plain reading of a rich text, as a screen reader or a search would see it. */
export function plainText(text: RichText): string {
  return text
    .map((part) => (typeof part === 'string' ? part : 'strong' in part ? part.strong : part.em))
    .join('');
}
