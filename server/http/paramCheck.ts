// Fastify's validator for the endpoints' parameter schemas. It walks the schema's properties in
// their written order (each schema lists them in the order a caller hears of their faults) and
// refuses the first wrong one with the text its "x-label" and "x-mismatch" give (see
// src/backend/contract/paramRules.ts).
// A general JSON-Schema validator would differ where the app relies on the backend: it would
// coerce true to "true", report every missing parameter before any malformed one, and take
// a blank text for a given one.
import type { FastifySchemaCompiler } from 'fastify';

import { isJsonMap, type JsonMap } from '../../src/backend/jsonRead';
import { refuse, type Refusal } from './envelope';

interface TextSchema {
  label: string;
  maxLength: number;
  pattern?: RegExp;
  mismatch?: string;
}

interface PropertyCheck {
  name: string;
  required: boolean;
  /** Absent for a parameter that is documented only. */
  text?: TextSchema;
}

/** The labelled text schema of a property: itself, or its text side when it also takes a number. */
function textSchemaOf(schema: JsonMap): TextSchema | undefined {
  const sides = Array.isArray(schema.anyOf) ? schema.anyOf.filter(isJsonMap) : [schema];
  const side = sides.find((s) => s.type === 'string' && typeof s['x-label'] === 'string');
  if (!side) return undefined;
  return {
    label: String(side['x-label']),
    maxLength: typeof side.maxLength === 'number' ? side.maxLength : 200,
    pattern: typeof side.pattern === 'string' ? new RegExp(side.pattern) : undefined,
    mismatch: typeof side['x-mismatch'] === 'string' ? side['x-mismatch'] : undefined,
  };
}

/** The checks of an object schema, in the order of its properties. */
function propertyChecks(schema: unknown): PropertyCheck[] {
  if (!isJsonMap(schema) || !isJsonMap(schema.properties)) return [];
  const required = new Set(Array.isArray(schema.required) ? schema.required : []);
  return Object.entries(schema.properties).map(([name, property]) => ({
    name,
    required: required.has(name),
    text: isJsonMap(property) ? textSchemaOf(property) : undefined,
  }));
}

type Checked = { value: unknown } | { refusal: Refusal };

// Text no database of ours can hold the same way: U+0000 (PostgreSQL refuses it, SQLite keeps it)
// and a UTF-16 half without its other half (stored changed). Refused in every text parameter, so
// both engines give the same answer and nothing is stored other than it came.
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * One parameter as it arrived: its text (without outer spaces when required), absent, or a
 * refusal. A documented-only parameter passes as it came.
 */
function checkOne(check: PropertyCheck, raw: unknown): Checked {
  const rule = check.text;
  if (!rule) return { value: raw };
  if (raw === undefined || raw === null)
    return check.required ? { refusal: refuse.bad(`请输入${rule.label}`) } : { value: undefined };
  const text =
    typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : undefined;
  if (text === undefined || UNSTORABLE.test(text)) return { refusal: refuse.bad(`${rule.label}格式错误`) };
  if (text.length > rule.maxLength)
    return { refusal: refuse.bad(`${rule.label}过长，最多${rule.maxLength}个字符`) };
  const given = check.required ? text.trim() : text;
  if (check.required && !given) return { refusal: refuse.bad(`请输入${rule.label}`) };
  if (rule.pattern && !rule.pattern.test(given))
    return { refusal: refuse.bad(rule.mismatch ?? `${rule.label}格式错误`) };
  return { value: given };
}

/**
 * The parameters as the handler gets them: each checked one its schema names as text; the ones
 * it does not name are left out.
 */
function checkParams(
  checks: readonly PropertyCheck[],
  input: unknown,
): { value: JsonMap } | { error: Refusal } {
  const params = isJsonMap(input) ? input : {};
  const value: JsonMap = {};
  for (const check of checks) {
    const checked = checkOne(check, params[check.name]);
    if ('refusal' in checked) return { error: checked.refusal };
    if (checked.value !== undefined) value[check.name] = checked.value;
  }
  return { value };
}

export const paramValidator: FastifySchemaCompiler<unknown> = ({ schema }) => {
  const checks = propertyChecks(schema);
  return (input) => checkParams(checks, input);
};
