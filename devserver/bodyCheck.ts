/**
 * Checks of a request body before anything in it is stored: JSON nested deeper than the app ever
 * sends is refused before it is parsed, and a record may carry only the fields of its type.
 */
import type { FastifyInstance } from 'fastify';
import { HttpProblem } from './envelope';
import type { EntityRecord, EntityTypeName } from './entities';
import { isField } from './schema';

/** The app's deepest body (a device's diagnostics record) stays well below this. */
export const MAX_BODY_DEPTH = 32;

/**
 * How deeply the JSON text nests arrays and objects, read in one pass without parsing: a deep
 * value must be refused before a recursive parser, copier or comparer ever walks it.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text.charCodeAt(at);
    if (inString) {
      if (char === 0x5c)
        at++; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x7b || char === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (char === 0x7d || char === 0x5d) depth--;
  }
  return deepest;
}

/** Replaces the JSON body parser with one that refuses a body nested deeper than the limit. */
export function registerJsonBodies(app: FastifyInstance, maxDepth = MAX_BODY_DEPTH): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string; // parseAs 'string' hands over a text
    if (jsonDepth(text) > maxDepth)
      return done(new HttpProblem(400, `The body is nested deeper than ${maxDepth} levels.`), undefined);
    parse(request, text, done);
  });
}

/**
 * The fields of a sent record, checked against its type: an unknown field refuses the whole
 * body, except one that the stored record already holds (records keep every field they came
 * with). View fields ("$$…") are the phone's own and are dropped.
 */
export function knownFields(
  type: EntityTypeName,
  sent: Record<string, unknown>,
  stored?: EntityRecord,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(sent)) {
    if (name.startsWith('$$')) continue;
    if (!isField(type, name) && !(stored && Object.hasOwn(stored, name)))
      throw new HttpProblem(400, `Unknown field '${name}' in a ${type}.`);
    fields[name] = value;
  }
  return fields;
}
