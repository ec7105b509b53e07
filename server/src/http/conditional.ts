/**
 * Whether an `If-None-Match` header names the entity tag `tag` (weak or strong, or `*`): then
 * the reader has the answer already and gets 304.
 */
export function namesTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const listed = (Array.isArray(header) ? header.join(',') : header).split(',');
  return listed.some((entry) => {
    const value = entry.trim();
    return value === '*' || value.replace(/^W\//, '') === tag;
  });
}
