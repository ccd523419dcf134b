/*
 * Reads categories or collections, whole or by id, and passes each row to `groupRecord`, which
 * parses its JSON text columns.
 */
import type { Category, Collection } from '@lunarosa/contract';
import type { Db } from '../database.ts';
import { groupRecord } from './product-records.ts';

/** Categories and collections share their shape; the table is one of these two constants, never request input. */
export type GroupTable = 'categories' | 'collections';

export function groups(db: Db, table: GroupTable): (Category & Collection)[] {
  // SQL cannot bind a table name as a parameter, so it is written into the text; equal positions
  // fall back to id order.
  const rows = db.prepare(`SELECT id, name, resources, offers FROM ${table} ORDER BY position, id`).all() as {
    id: number;
    name: string;
    resources: string;
    offers: string;
  }[];
  return rows.map(groupRecord);
}

export function group(db: Db, table: GroupTable, id: number): (Category & Collection) | undefined {
  const row = db.prepare(`SELECT id, name, resources, offers FROM ${table} WHERE id = ?`).get(id) as
    { id: number; name: string; resources: string; offers: string } | undefined;
  // An unknown id gives no row, and `undefined` is returned before `groupRecord` reads a column.
  return row && groupRecord(row);
}
