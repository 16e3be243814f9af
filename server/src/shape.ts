// A row's answer object described once, as data: from it come the object itself (JavaScript) and the SQL
// that makes the database write the same JSON text (for lists, where building the objects in JavaScript
// costs several times more). A field added to an answer is added here, and every path has it.
import { sql, type RawBuilder } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

export type ShapeField<Row> =
  /** A text column (null, or ifNull when given, for NULL). */
  | { key: string; text: keyof Row & string; ifNull?: string }
  /** A text column whose key is left out when it is null. */
  | { key: string; optional: keyof Row & string }
  /** A column holding JSON text that this server wrote (JSON.stringify), passed on as it is. */
  | { key: string; json: keyof Row & string }
  /** An integer column, as a JSON number (null for NULL). */
  | { key: string; number: keyof Row & string }
  /** An integer column holding 0 or 1, as false or true. */
  | { key: string; flag: keyof Row & string }
  /**
   * The ids of the rows of another table that point at this row, in their (created_at, id) order. In
   * JavaScript the row carries them under the field's key.
   */
  | { key: string; ids: { table: string; pointer: string } }
  /** A nested object; null when the column named by nullWhen is null. */
  | { key: string; object: Shape<Row>; nullWhen?: keyof Row & string };

export type Shape<Row> = readonly ShapeField<Row>[];

type Cells = Record<string, unknown>;

export function shapeObject<Row>(shape: Shape<Row>, row: Row): Record<string, unknown> {
  const cells = row as Cells;
  const out: Record<string, unknown> = {};
  for (const field of shape) {
    if ('text' in field) out[field.key] = cells[field.text] ?? field.ifNull ?? null;
    else if ('optional' in field) {
      if (cells[field.optional] !== null && cells[field.optional] !== undefined) out[field.key] = cells[field.optional];
    } else if ('json' in field) out[field.key] = JSON.parse(cells[field.json] as string);
    else if ('flag' in field) out[field.key] = cells[field.flag] === 1;
    else if ('number' in field) out[field.key] = cells[field.number] === null || cells[field.number] === undefined ? null : Number(cells[field.number]);
    else if ('ids' in field) out[field.key] = cells[field.key];
    else out[field.key] = field.nullWhen !== undefined && cells[field.nullWhen] === null ? null : shapeObject(field.object, row);
  }
  return out;
}

/**
 * SQL that makes the database write the same text as JSON.stringify(shapeObject()), for the table alias. It is put together
 * from the quoted texts and the stored JSON columns as they are: SQLite's json_object() and json() parse
 * every value again and cost twice as much, and PostgreSQL's json_build_object() writes other spacing. The
 * keys, tables and column names come from the shape in code, never from a request.
 */
export function shapeSql<Row>(shape: Shape<Row>, alias: string, dialect: Dialect): RawBuilder<string> {
  if (dialect === 'sqlite' && !holdsJsonText(shape)) return sqliteObject(shape, alias);
  return sql<string>`concat(${sql.join(merged(['{', ...pieces(shape, alias, dialect), '}']))})`;
}

/**
 * The texts that make up a shape's JSON, in order: literal texts (the keys and punctuation) and SQL
 * expressions, none of them NULL. They go into one concat() rather than a chain of ||, which makes a new
 * string at every step and so copied each row over and over (a tour's row is about 1.3 KB in ~60 parts).
 */
function pieces<Row>(shape: Shape<Row>, alias: string, dialect: Dialect): (string | RawBuilder<unknown>)[] {
  const column = (name: string) => sql.ref(`${alias}.${name}`);
  // The JSON string of a text, or null: the same escapes as JSON.stringify on both databases.
  const quote = (value: RawBuilder<unknown>) => (dialect === 'sqlite' ? sql`json_quote(${value})` : sql`coalesce(to_json(${value})::text, 'null')`);
  const textOf = (field: { text: string; ifNull?: string }) =>
    field.ifNull === undefined ? sql`${column(field.text)}` : sql`coalesce(${column(field.text)}, ${sql.lit(field.ifNull)})`;
  const out: (string | RawBuilder<unknown>)[] = [];
  shape.forEach((field, i) => {
    const label = `${i === 0 ? '' : ','}${JSON.stringify(field.key)}:`;
    if ('text' in field) out.push(label, quote(textOf(field)));
    // SQLite's json_quote(null) is the text null, not NULL: test for it first.
    else if ('optional' in field) out.push(sql`case when ${column(field.optional)} is null then '' else ${sql.lit(label)} || ${quote(sql`${column(field.optional)}`)} end`);
    else if ('json' in field) out.push(label, sql`${column(field.json)}`);
    else if ('flag' in field) out.push(label, sql`case when ${column(field.flag)} = 1 then 'true' else 'false' end`);
    else if ('number' in field) out.push(label, sql`coalesce(cast(${column(field.number)} as text), 'null')`);
    else if ('ids' in field) {
      const other = sql.table(field.ids.table);
      const id = sql.ref('o.id');
      const agg =
        dialect === 'sqlite' ? sql`group_concat(${quote(sql`${id}`)}, ',' order by o.created_at, o.id)` : sql`string_agg(${quote(sql`${id}`)}, ',' order by o.created_at, o.id)`;
      out.push(label, sql`coalesce((select '[' || ${agg} || ']' from ${other} as o where ${sql.ref('o.' + field.ids.pointer)} = ${column('id')}), '[]')`);
    } else if (field.nullWhen !== undefined) {
      const nested = sql`concat(${sql.join(merged(['{', ...pieces(field.object, alias, dialect), '}']))})`;
      out.push(label, sql`case when ${column(field.nullWhen)} is null then 'null' else ${nested} end`);
    } else out.push(label + '{', ...pieces(field.object, alias, dialect), '}');
  });
  return out;
}

/** Adjacent literal texts joined, then each made a SQL literal. */
function merged(parts: (string | RawBuilder<unknown>)[]): RawBuilder<unknown>[] {
  const out: RawBuilder<unknown>[] = [];
  let text = '';
  for (const part of parts) {
    if (typeof part === 'string') text += part;
    else {
      if (text !== '') out.push(sql.lit(text));
      text = '';
      out.push(part);
    }
  }
  if (text !== '') out.push(sql.lit(text));
  return out;
}

function holdsJsonText<Row>(shape: Shape<Row>): boolean {
  return shape.some((field) => 'json' in field || 'optional' in field || ('object' in field && holdsJsonText(field.object)));
}

/**
 * SQLite's own json_object() for shapes without stored JSON text (and without optional keys): for short
 * texts it is faster than putting the text together piece by piece.
 */
function sqliteObject<Row>(shape: Shape<Row>, alias: string): RawBuilder<string> {
  const column = (name: string) => sql.ref(`${alias}.${name}`);
  const pairs = shape.map((field) => {
    let value: RawBuilder<unknown>;
    if ('text' in field) value = field.ifNull === undefined ? sql`${column(field.text)}` : sql`coalesce(${column(field.text)}, ${sql.lit(field.ifNull)})`;
    else if ('optional' in field) throw new Error('optional keys are written piece by piece');
    else if ('flag' in field) value = sql`json(case when ${column(field.flag)} = 1 then 'true' else 'false' end)`;
    else if ('number' in field) value = sql`${column(field.number)}`;
    else if ('ids' in field) {
      // json(): the SQLite that better-sqlite3 13 brings drops the JSON subtype of a scalar subquery's result,
      // so json_object() would otherwise write the array as a quoted string.
      value = sql`json((select json_group_array(o.id order by o.created_at, o.id) from ${sql.table(field.ids.table)} as o where ${sql.ref('o.' + field.ids.pointer)} = ${column('id')}))`;
    } else if ('json' in field) throw new Error('stored JSON text is written piece by piece');
    else {
      const nested = sqliteObject(field.object, alias);
      value = field.nullWhen !== undefined ? sql`case when ${column(field.nullWhen)} is null then null else ${nested} end` : nested;
    }
    return sql`${sql.lit(field.key)}, ${value}`;
  });
  return sql<string>`json_object(${sql.join(pairs)})`;
}

/** The columns of its own row a shape reads; undefined when it also reads other tables (an ids field). */
export function shapeColumns<Row>(shape: Shape<Row>): string[] | undefined {
  const out = new Set<string>();
  for (const field of shape) {
    if ('ids' in field) return undefined;
    if ('text' in field) out.add(field.text);
    else if ('optional' in field) out.add(field.optional);
    else if ('json' in field) out.add(field.json);
    else if ('number' in field) out.add(field.number);
    else if ('flag' in field) out.add(field.flag);
    else {
      const nested = shapeColumns(field.object);
      if (nested === undefined) return undefined;
      for (const column of nested) out.add(column);
      if (field.nullWhen !== undefined) out.add(field.nullWhen);
    }
  }
  return [...out];
}
