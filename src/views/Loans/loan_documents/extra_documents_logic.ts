/* The extra-documents step's choice rules. */
import { isMap, textOf } from '../single_loan/single_loan_logic';

export const BANK_STATEMENT = 'Bank Statement';
export const FETCH_STATEMENT = 'Fetch Bank Statement';
export const ATTACH_STATEMENT = 'Attach Bank Statement';
export const STATEMENT_CHOICES = [FETCH_STATEMENT, ATTACH_STATEMENT];

export interface ConfigEntry {
  id: unknown;
  name: string;
  systemDefined: boolean;
}

export function configEntries(list: unknown): ConfigEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((e) => {
    const name = isMap(e) ? textOf(e.name) : undefined;
    return isMap(e) && name !== undefined ? [{ id: e.id, name, systemDefined: e.systemDefined === true }] : [];
  });
}

/** The names of the system-defined entries, in answer order. */
export const typeNames = (entries: readonly ConfigEntry[]): string[] =>
  entries.filter((e) => e.systemDefined).map((e) => e.name);

/** The agreement form and statements have steps of their own. */
export const isTypeDisabled = (name: string): boolean =>
  name.startsWith('Loan Agreement Form') || name.startsWith('Statement');

/** The type id of a chosen name: the first system-defined entry of that name. */
export const typeIdOf = (entries: readonly ConfigEntry[], name: string): unknown =>
  entries.find((e) => e.name === name && e.systemDefined)?.id;

/** Only the document named exactly "Bank Statement" offers the fetch. */
export const offersStatement = (document: string): boolean => document === BANK_STATEMENT;

export const isStatementChoiceDisabled = (fetched: boolean, choice: string): boolean =>
  fetched && choice === FETCH_STATEMENT;
