import { RetCodes } from '../../view_models/CodesAndLogic';
import { isObject } from '../../view_models/gateway';

/** Who the agent is on the ticketing service: the staff record's id and display name. */
export interface StaffIdentity {
  id: number;
  displayName: string;
}

/** The staff lookup without a screen to act on; null when it gave no usable record. */
export async function fetchStaffRecord(): Promise<StaffIdentity | null> {
  let result = null;
  try {
    result = await new RetCodes().getReferalsAndStaffData();
  } catch {
    return null;
  }
  const data = result?.status === true ? result.data : undefined;
  if (!isObject(data) || typeof data.id !== 'number' || !Number.isInteger(data.id)) return null;
  return { id: data.id, displayName: typeof data.displayName === 'string' ? data.displayName : '' };
}
