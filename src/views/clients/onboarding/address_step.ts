/* What the residential and next-of-kin steps share about an address: the prefill of untouched
   fields, the state pick that clears what hangs below it, the state's LGAs and the saved map. */
import { useState, type MutableRefObject } from 'react';

import type { RouterContext } from '../../../util/router';
import { pickByName } from '../../../view_models/cached_lists';
import type { ResidentialDetailsMap } from '../../../view_models/client_step_bodies';
import { NO_CHOICE, idOf, type Choice } from './onboarding_records';
import { NOTHING_OFFERED, loadLgas, useLatest, type Offered } from './step_common';

export interface AddressFields {
  state: Choice;
  lga: Choice;
  address: string;
  landmark: string;
}

export const EMPTY_ADDRESS: AddressFields = { state: NO_CHOICE, lga: NO_CHOICE, address: '', landmark: '' };

/** The fields a state pick changes. */
export const ADDRESS_FIELDS = ['state', 'lga', 'address', 'landmark'] as const;

/** Copies `from` into the fields the agent has not touched. */
export function fillUntouched<F extends object>(form: F, from: Partial<F>, touched: ReadonlySet<keyof F>): F {
  const next = { ...form };
  for (const key of Object.keys(from) as (keyof F)[]) {
    if (!touched.has(key)) next[key] = from[key] as F[keyof F];
  }
  return next;
}

/** A new state: the LGA shows `blankLga` and the address texts are emptied. */
export function pickAddressState<F extends AddressFields>(form: F, state: Choice, blankLga: Choice): F {
  return { ...form, state, lga: blankLga, address: '', landmark: '' };
}

/** The address keys of a saved map; an LGA never picked goes as null when the state offered none. */
export function addressMap(
  clientId: number | null,
  addressId: number | null,
  f: AddressFields,
  lgaUnavailable: boolean,
  addressType: number,
): ResidentialDetailsMap {
  return {
    clientId,
    id: addressId,
    residential_state: f.state.id,
    lga: lgaUnavailable && f.lga.id === 0 ? null : f.lga.id,
    address_type_id: addressType,
    permanent_address: f.address,
    nearest_landmark: f.landmark,
  };
}

/**
 * The LGAs of the picked state: only the latest pick's list is kept; an empty one marks the
 * LGA as unavailable. `clearFirst` empties the offered list while the next one loads.
 */
export function useStateLgas(navigation: RouterContext, mounted: MutableRefObject<boolean>, { clearFirst = false } = {}) {
  const latest = useLatest();
  const [lgas, setLgas] = useState<Offered>(NOTHING_OFFERED);
  const [lgaUnavailable, setLgaUnavailable] = useState(false);
  const [lgaLoading, setLgaLoading] = useState(false);

  async function getSubAccount(stateId: number): Promise<void> {
    const isLatest = latest();
    if (clearFirst) setLgas(NOTHING_OFFERED);
    setLgaLoading(true);
    try {
      const list = await loadLgas(stateId, navigation);
      if (!list || !mounted.current || !isLatest()) return;
      setLgas(list);
      setLgaUnavailable(list.names.length === 0);
    } finally {
      if (mounted.current && isLatest()) setLgaLoading(false);
    }
  }

  /** A state was picked: its LGAs load afresh. */
  const stateChosen = (stateId: number) => {
    setLgaUnavailable(false);
    void getSubAccount(stateId);
  };

  /** The offered LGA of that name as a choice; null when it has no id. */
  const lgaChoice = (name: string): Choice | null => {
    const id = idOf(pickByName(lgas.entries, name)?.id);
    return id === null ? null : { id, text: name };
  };

  return { lgas, lgaUnavailable, lgaLoading, stateChosen, lgaChoice };
}
