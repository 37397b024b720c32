/**
 * The values of a property of the records, joined with the separator; records without the value
 * are skipped. The empty text unless given a list and a property name.
 */
export function concat(records: unknown, property: unknown, separator: string = ', '): string {
  if (!Array.isArray(records) || typeof property !== 'string' || property === '') return '';
  return records
    .map((record) => (typeof record === 'object' && record !== null ? record[property] : undefined))
    .filter((value) => value !== undefined && value !== null)
    .join(separator);
}
