/*
 * Reads the countries and provinces tables, as whole lists sorted by name and as checks of a
 * single id, which address validation runs before anything is saved.
 */
import type { Country, Province } from '@lunarosa/contract';
import type { Db } from '../database.ts';

export function countries(db: Db): Country[] {
  return db.prepare('SELECT id, code, name FROM countries ORDER BY name').all() as Country[];
}

export function provinces(db: Db): Province[] {
  return db.prepare('SELECT id, name FROM provinces ORDER BY name').all() as Province[];
}

/**
 * `get` gives undefined when no row matches; the selected 1 only marks that one did.
 */
export function countryExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM countries WHERE id = ?').get(id) !== undefined;
}

export function provinceExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM provinces WHERE id = ?').get(id) !== undefined;
}
