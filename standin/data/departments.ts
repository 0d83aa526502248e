/** The departments (company stores) of a company. */

import type { StandinDb } from '../db';

export interface StandinDepartment {
  id: number;
  storeName: string;
  showOrder: number;
  phone: string;
  address: string;
  [field: string]: unknown;
}

/** The company's departments (company stores); the one list every area reads. */
export function departmentsOf(db: StandinDb): StandinDepartment[] {
  if (!Array.isArray(db.departments)) {
    db.departments = [
      { id: 1, storeName: '总店', showOrder: 1, phone: '0571-88886666', address: '' },
      { id: 2, storeName: '分店', showOrder: 2, phone: '', address: '' },
    ];
  }
  return db.departments as StandinDepartment[];
}
