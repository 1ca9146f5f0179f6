/**
 * The longest search text a LIKE pattern is made of. SQLite refuses a
 * pattern of more than 50,000 bytes ("LIKE or GLOB pattern too complex");
 * no name, number or barcode is anywhere near this long, so a pasted text
 * that is cut here still finds what its beginning finds.
 */
export const MAX_SEARCH_CHARS = 1000;

/** The text cut to `MAX_SEARCH_CHARS`, never inside a surrogate pair. */
export function cutSearchText(text: string): string {
  if (text.length <= MAX_SEARCH_CHARS) return text;
  const last = text.charCodeAt(MAX_SEARCH_CHARS - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_SEARCH_CHARS - 1 : MAX_SEARCH_CHARS);
}

/** The LIKE pattern of rows containing the text: "%" + the text, cut to a length the engine takes, + "%". */
export function containsPattern(text: string): string {
  return `%${cutSearchText(text)}%`;
}
