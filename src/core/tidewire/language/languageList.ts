/** The path of the language list, which is answered from the response cache and never fetched. */
export const LANGUAGE_PATH = '/api/v2/language';

/**
 * The two-letter language codes of the built-in list, in the list's own order (no alphabet), which
 * the collection and every list read from it keep.
 */
export const LANGUAGE_CODES: readonly string[] = Object.freeze(
  `
  tk ak aa as an ar bm ay ba bn be bi bg bs zh ce ch hr co cs nl dv en ee eo gl ff fi gu el ht hz
  he ho id hu is io ig kl ja kn km ks ki kv rw lb la ku lt ln lu mg gv ms mi ml mh nv mn no nb ii
  cu oc tg bo th tl tr tn uk ug tw vo ve uz xh wo yi zu ab sq af am hy av az ae bh eu my br ca ny
  cv cr kw dz da fo et fj fr ka gn de hi ha ie ia ga ik pi pa or qu ps rm ru ro sc sm sd sk si gd
  su st sw te sv yo it ti to jv os ts iu tt kk kj ty cy kr kg fa pl ur ky vi ko lv pt wa lg lo fy
  li mk mr ne oj za mt nd na nn om sa rn ng nr sg se sr sn sl es so ta ss
  `
    .trim()
    .split(/\s+/),
);

/**
 * The fixed id of a language: a UUID whose last group is the code's characters as lower-case
 * hexadecimal byte values, left-padded with "0" to 12 digits ("de" gives ...-000000006465).
 */
export function languageId(code: string): string {
  const hex = [...code].map((character) => character.charCodeAt(0).toString(16).padStart(2, '0')).join('');
  return `00000000-0000-4000-8000-${hex.padStart(12, '0')}`;
}

export interface LanguageSeedRecord {
  id: string;
  code: string;
}

/** The answer the server would give for the language list: every language with its id and code. */
export function languageSeedBody(): { data: LanguageSeedRecord[] } {
  return { data: LANGUAGE_CODES.map((code) => ({ id: languageId(code), code })) };
}
