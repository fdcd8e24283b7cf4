/* The single-loan view's employer, notes and documents sections: what they read and send. */
import type { EmployerUpdate } from '../../../domain/records';
import type { ServiceResult } from '../../../view_models/gateway';
import { idOf, isMap, pick, textOf } from './single_loan_logic';

export const BRANCH_COPY_KEY = 'prefsBranchEmployer';
export const MIN_SEARCH_LENGTH = 4;

export interface Suggestion {
  id: number;
  name: string;
}

export interface Branch {
  id: number;
  name: string;
}

/** A search starts from four characters. */
export const searchable = (text: string): boolean => text.length >= MIN_SEARCH_LENGTH;

function named(list: unknown): { id: number; name: string }[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((e) => {
    const id = isMap(e) ? idOf(e.id) : undefined;
    const name = isMap(e) ? textOf(e.name) : undefined;
    return id !== undefined && name !== undefined ? [{ id, name }] : [];
  });
}

/** The search answer's employers; a failed search gives none (no box at all). */
export function employerSuggestions(result: ServiceResult | null): Suggestion[] | null {
  if (result?.status !== true) return null;
  const items = pick(result.data, 'pageItems');
  return Array.isArray(items) ? named(items) : null;
}

export const branchRecords = (list: unknown): Branch[] => named(list);

/** Keys in this order: the server reads them so. */
export function employerUpdateBody(employeeNumber: string, branchId: number, note: string): EmployerUpdate {
  return { employeeNumber, employerId: branchId, note };
}

export interface NoteRow {
  note: string;
  createdBy: string;
  createdDate: string;
}

export function noteRows(notes: readonly unknown[]): NoteRow[] {
  return notes.map((n) => ({
    note: textOf(pick(n, 'note')) ?? '',
    createdBy: textOf(pick(n, 'createdByUsername')) ?? '',
    createdDate: textOf(pick(n, 'createdDate')) ?? '',
  }));
}

export interface StoredDocumentRow {
  id: unknown;
  fileName: string;
}

export const storedDocumentRows = (documents: readonly unknown[]): StoredDocumentRow[] =>
  documents.map((d) => ({ id: pick(d, 'id'), fileName: textOf(pick(d, 'fileName')) ?? '' }));
