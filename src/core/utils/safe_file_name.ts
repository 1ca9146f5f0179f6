/**
 * A file name made from a document's own values (its number, its id), safe
 * to hand to the share sheet or the file system: path separators and control
 * characters become "_", and a name that would mean a folder ("", ".", "..")
 * becomes "_" too. Plain names pass unchanged.
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return '_';
  return cleaned;
}
