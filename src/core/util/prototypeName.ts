/**
 * A member named "__proto__" can arrive as data: JSON.parse makes it an own member of the parsed
 * record. Assigned to another object it would replace that object's prototype instead of becoming
 * a member, so merges and copies leave it out. ("constructor" and "prototype" are plain members
 * of a record and are merged and copied as any other.)
 */
export const isPrototypeName = (name: string): boolean => name === '__proto__';
