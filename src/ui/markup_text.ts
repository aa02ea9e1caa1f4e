// Text set into SVG markup: an attribute's value or an element's text.

/** `v` with the characters that would end an attribute or open an element written as entities. */
export function escapeMarkup(v: unknown): string {
  const text = String(v);
  // most values (numbers, colours, paths) have nothing to write as an entity
  if (!/[&"<>]/.test(text)) return text;
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
