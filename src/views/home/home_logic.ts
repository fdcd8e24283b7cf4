import type { StaffRecord } from '../../domain/records';
import { MONTH_NAMES } from '../../util/app_date_utils';
import { AppHelper } from '../../util/helper_class';
import type { ServiceResult } from '../../view_models/gateway';
import { serverText } from '../../util/server_text';

/** One sales cycle as the metrics service lists it. */
export interface SalesCycle {
  id: number;
  startDate?: string;
  endDate?: string;
  [key: string]: unknown;
}

/** The agent's figures for one cycle. */
export interface AgentCycleMetrics {
  salesTarget: unknown;
  targetAchieved: unknown;
  percentageOfSales: unknown;
  commissionPercentage: unknown;
  commissionEarned: unknown;
  agentGrade: unknown;
  performancePayable: unknown;
  totalPay: unknown;
  totalLoanCount: unknown;
  totalLoanAmount: unknown;
  totalUnDisbursedLoanCount: unknown;
  totalUnDisbursedLoanAmount: unknown;
  totalFailedDisbursedLoanCount: unknown;
  totalFailedDisbursedLoanAmount: unknown;
  totalDisbursedLoanCount: unknown;
  totalDisbursedLoanAmount: unknown;
}

export const INITIAL_METRICS: AgentCycleMetrics = {
  salesTarget: 0,
  targetAchieved: 0,
  percentageOfSales: '0',
  commissionPercentage: 0,
  commissionEarned: 0,
  agentGrade: 'N/A',
  performancePayable: 0,
  totalPay: 0,
  totalLoanCount: 0,
  totalLoanAmount: 0,
  totalUnDisbursedLoanCount: 0,
  totalUnDisbursedLoanAmount: 0,
  totalFailedDisbursedLoanCount: 0,
  totalFailedDisbursedLoanAmount: 0,
  totalDisbursedLoanCount: 0,
  totalDisbursedLoanAmount: 0,
};

const METRIC_KEYS = Object.keys(INITIAL_METRICS) as (keyof AgentCycleMetrics)[];

/** All sixteen fields of a figures answer at once, or null when its `data` is no object. */
export function readMetrics(result: ServiceResult | null): AgentCycleMetrics | null {
  const data = result?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const source = data as Record<string, unknown>;
  const out = {} as AgentCycleMetrics;
  for (const key of METRIC_KEYS) out[key] = source[key];
  return out;
}

/** What the page takes from the staff lookup. */
export type StaffAnswer =
  | { kind: 'unauthenticated' }
  | { kind: 'record'; firstName: string; supervisor: string; agentCode: string; id: number }
  | { kind: 'none' };

export function readStaffAnswer(result: ServiceResult | null): StaffAnswer {
  if (!result) return { kind: 'none' };
  const data = result.data;
  if (data === undefined || data === null) {
    return result.message === 'Unauthenticated' ? { kind: 'unauthenticated' } : { kind: 'none' };
  }
  if (typeof data !== 'object' || Array.isArray(data)) return { kind: 'none' };
  const record = data as StaffRecord;
  const parent = record.organisationalRoleParentStaff as { displayName?: unknown } | null | undefined;
  const supervisor = typeof parent?.displayName === 'string' ? parent.displayName : 'N/A';
  const agentCode = typeof record.agentCode === 'string' ? record.agentCode : 'N/A';
  return {
    kind: 'record',
    firstName: serverText(record.firstname, '---'),
    supervisor,
    agentCode,
    id: Number(record.id),
  };
}

/** The full English month name of an ISO date's month; "Unknown Month" when it is no such date. */
export function monthOf(isoDate: unknown): string {
  const m = typeof isoDate === 'string' ? /^\d{4}-(\d{2})-\d{2}/.exec(isoDate) : null;
  return (m && MONTH_NAMES[Number(m[1]) - 1]) || 'Unknown Month';
}

/** "March: 2025-03-01 - 2025-03-31"; dates as received. */
export function cycleLabel(cycle: SalesCycle): string {
  return `${monthOf(cycle.endDate)}: ${serverText(cycle.startDate, '')} - ${serverText(cycle.endDate, '')}`;
}

/** The picker's row text carries a leading blank. */
export function pickerRowText(cycle: SalesCycle): string {
  return ` ${cycleLabel(cycle)}`;
}

/** The cycles of a cycle-list answer (`data.content`), empty when there are none. */
export function readCycles(result: ServiceResult | null): SalesCycle[] {
  const content = (result?.data as { content?: unknown } | null | undefined)?.content;
  return Array.isArray(content) ? (content as SalesCycle[]) : [];
}

/**
 * The ring's filled fraction from texts such as "45%": n/100 below 100, the
 * whole ring from 100 on; anything that is not a number, or below zero, leaves it empty.
 */
export function ringFraction(percentageOfSales: unknown): number {
  const n = Number(serverText(percentageOfSales, '').replace(/%/g, '').trim());
  if (!Number.isFinite(n) || n <= 0) return 0;
  return n >= 100 ? 1 : n / 100;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/**
 * "05 March 2025 5:08 PM" in local time. Built by hand so the blank before
 * AM/PM is a plain one on every platform.
 */
export function lastSyncText(now: Date): string {
  const hours = now.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return `${pad2(now.getDate())} ${MONTH_NAMES[now.getMonth()]} ${now.getFullYear()} ${hour12}:${pad2(now.getMinutes())} ${meridiem}`;
}

/**
 * The officer id of the figures request: the stored `loanOfficerId`, else the
 * staff id the page was opened with; null when there is neither, and then no
 * request goes out.
 */
export function officerIdFor(stored: string | null, staffId: number | null | undefined): string | null {
  if (stored !== null && stored !== '') return stored;
  return staffId === null || staffId === undefined ? null : String(staffId);
}

const helper = new AppHelper();

/** "₦1,250,000.00"; a figure that is no number shows "₦--". */
export function nairaAmount(value: unknown): string {
  const text = serverText(value, '');
  if (text === '') return '₦--';
  try {
    return `₦${helper.formatCurrency(text)}`;
  } catch {
    return '₦--';
  }
}

/** Counts as received; an absent one shows "--". */
export function countText(value: unknown): string {
  return serverText(value, '--');
}
