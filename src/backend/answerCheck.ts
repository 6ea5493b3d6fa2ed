// Checks decoded answers against the contract's answer shapes. The shapes are TypeBox schemas;
// the app carries them as the plain JSON they are (contract/appShapes.json, written from them)
// and walks them here, because TypeBox's own builders and checker would weigh more than the
// whole budget left to the first screen. Only the keywords the shapes use are known; a schema
// with another one would be checked without it (a test holds this checker to TypeBox's).
import type { Static } from 'typebox';

import type * as Shapes from './contract/answerShapes';
import shapes from './contract/appShapes.json';

/** A JSON Schema as decoded JSON. */
export type JsonSchema = { readonly [keyword: string]: unknown };

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function hasType(type: unknown, value: unknown): boolean {
  switch (type) {
    case 'object':
      return isMap(value);
    case 'array':
      return Array.isArray(value);
    case 'integer':
      return Number.isInteger(value);
    case 'null':
      return value === null;
    case undefined:
      return true;
    default:
      return typeof value === type;
  }
}

const schemas = (v: unknown): JsonSchema[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** Whether the value is one the schema describes. Keys the schema does not name are allowed. */
export function conforms(schema: JsonSchema, value: unknown): boolean {
  const s = schema;
  if (!hasType(s.type, value)) return false;
  if ('const' in s && s.const !== value) return false;
  if ('not' in s && isMap(s.not) && conforms(s.not, value)) return false;
  if (typeof s.minimum === 'number' && !((value as number) >= s.minimum)) return false;
  if (typeof s.maxLength === 'number' && typeof value === 'string' && [...value].length > s.maxLength)
    return false;
  if (s.anyOf && !schemas(s.anyOf).some((a) => conforms(a, value))) return false;
  if (s.allOf && !schemas(s.allOf).every((a) => conforms(a, value))) return false;
  if (Array.isArray(value) && isMap(s.items)) {
    const items = s.items;
    if (!value.every((e) => conforms(items, e))) return false;
  }
  if (isMap(value)) {
    const required = Array.isArray(s.required) ? s.required : [];
    if (!required.every((k) => typeof k === 'string' && k in value)) return false;
    const properties = isMap(s.properties) ? s.properties : {};
    for (const [key, sub] of Object.entries(properties))
      if (key in value && isMap(sub) && !conforms(sub, value[key])) return false;
  }
  return true;
}

/** The shapes the app decodes with, by name. */
export type ShapeName = keyof typeof shapes & keyof typeof Shapes;

/** Whether a decoded value has the contract's shape `name`; unknown keys stay on it. */
export function isShape<N extends ShapeName>(name: N, value: unknown): value is Static<(typeof Shapes)[N]> {
  return conforms(shapes[name], value);
}
