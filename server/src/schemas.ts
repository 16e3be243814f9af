// Request bodies are JSON objects of texts; each request declares its fields here-style, and
// anything else is refused by the validator with the field's name.

export interface TextField {
  maxLength?: number;
}

export function textBody(required: Record<string, TextField>, optional: Record<string, TextField> = {}) {
  const properties: Record<string, { type: 'string'; maxLength: number }> = {};
  for (const [name, field] of Object.entries({ ...required, ...optional })) {
    properties[name] = { type: 'string', maxLength: field.maxLength ?? 500 };
  }
  return { type: 'object', additionalProperties: false, required: Object.keys(required), properties } as const;
}

export function idParams(...names: string[]) {
  const properties: Record<string, { type: 'string'; maxLength: number }> = {};
  for (const name of names) properties[name] = { type: 'string', maxLength: 100 };
  return { type: 'object', required: names, properties } as const;
}

export const SHORT = { maxLength: 200 };
export const PASSWORD = { maxLength: 200 };
