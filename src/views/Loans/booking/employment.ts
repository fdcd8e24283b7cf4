import { asInt } from '../../../domain/loan_detail';

/** What the loan screens read of the client's current employment record. */
export interface EmploymentIds {
  employerId?: number;
  sectorId?: number;
  parentEmployerId?: number;
  parentClientTypeId?: number;
}

const at = (v: unknown, key: string): unknown =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;

/** Reads the first entry of the employers answer; a missing path leaves its value unset. */
export function readEmployment(body: unknown): EmploymentIds {
  if (!Array.isArray(body)) return {};
  const employer = at(body[0], 'employer');
  const parent = at(employer, 'parent');
  return {
    employerId: asInt(at(employer, 'id')),
    sectorId: asInt(at(at(employer, 'sector'), 'id')),
    parentEmployerId: asInt(at(parent, 'id')),
    parentClientTypeId: asInt(at(at(parent, 'clientType'), 'id')),
  };
}
