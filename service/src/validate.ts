import { type FieldProblem, problem, unprocessable } from './errors';

export const NOT_AN_OBJECT = 'Тело запроса должно быть JSON-объектом';

/** Hand-written checks for bodies whose messages must name the field in Russian. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw unprocessable([problem(['body'], NOT_AN_OBJECT, 'model_type')]);
  }
  return body as Record<string, unknown>;
}

/** The named members must be non-empty texts; each missing one is reported. */
export function requiredTexts<K extends string>(
  body: Record<string, unknown>,
  fields: Record<K, string>,
): Record<K, string> {
  const problems: FieldProblem[] = [];
  const values = {} as Record<K, string>;
  for (const field of Object.keys(fields) as K[]) {
    const value = body[field];
    if (typeof value === 'string' && value !== '') values[field] = value;
    else
      problems.push(
        problem(['body', field], fields[field], value == null ? 'missing' : 'value_error'),
      );
  }
  if (problems.length > 0) throw unprocessable(problems);
  return values;
}
