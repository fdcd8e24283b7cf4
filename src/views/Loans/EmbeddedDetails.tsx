/*
 * Shows what is known of a client as staff and leads on to the matching loan terms screen. For
 * kind 1 the staff record is looked up on opening and must be found and usable before going on;
 * for the other kind the record passed in already holds the profile and is shown as it is. Both
 * kinds also read the client's employer id, which the terms screen receives. A shared counter of
 * running loads keeps the overlay up until they have ended.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import NoLoan from '../../../assets/images/no_loan.svg';
import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { getNestedValue } from '../../util/helper_class';
import { MyRouter, type RouterContext } from '../../util/router';
import { SessionStore } from '../../util/shared_preference';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { DoubleBottomNavComponent } from '../../widgets/BottomNavComponent';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { ProgressStepper } from '../../widgets/ProgressStepper';
import { MessageBanner } from '../../widgets/shared/message_banner';
import { Card, CardRow, Heading, SmallButton, partnerStyles as s } from './partner/partner_widgets';
import { eligibilityText, nairaOrDashes, shownText } from './partner/partner_terms_logic';
import { firstParentEmployerId } from './partner/usePartnerTerms';

/**
 * Here partnerRecord plays two parts: for kind 1 it supplies the employer id for the lookup and
 * travels on as the partner product, for kind 2 it is itself the staff profile. The staffId is
 * used by the kind 1 lookup only.
 */
export interface EmbeddedDetailsParams {
  clientId: number;
  partnerRecord: Record<string, unknown>;
  staffId: string;
  kind: 1 | 2;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<EmbeddedDetailsParams> };
}

type Json = Record<string, unknown>;

/**
 * The product for kind 2 is picked in next(): 93 when is_federal_wacs is exactly true, 99 in every
 * other case, including when the flag is missing.
 */
const FEDERAL_WACS_PRODUCT = 93;
const PARAMILITARY_WACS_PRODUCT = 99;

/** A found DEDUKT staff record is one the terms screen can book against. */
export function isUsableStaffRecord(info: unknown): boolean {
  const id = getNestedValue(info, 'id');
  const netPay = getNestedValue(info, 'staffInfo.data.net_pay');
  // Tested by type and not by truthiness, so a numeric id of 0 counts while an empty string does
  // not. The net pay is treated the same way: 0 passes, but undefined, null and an empty string
  // fail.
  const hasId = (typeof id === 'string' && id !== '') || typeof id === 'number';
  return hasId && netPay !== undefined && netPay !== null && netPay !== '';
}

/**
 * Pay card for kind 1. Most figures sit under staffInfo.data, while the two top-up values are read
 * one level higher, directly under staffInfo.
 */
function ProductWidge({ info }: { info: unknown }) {
  const v = (key: string) => getNestedValue(info, `staffInfo.data.${key}`);
  return (
    <Card testID="staff-pay-card">
      <CardRow label="First Name" value={shownText(v('first_name'))} />
      <CardRow label="Last Name" value={shownText(v('last_name'))} />
      <CardRow label="Retirement Date" value={shownText(v('expected_retirement_date'))} />
      <CardRow label="Net Pay" value={nairaOrDashes(v('net_pay'))} />
      <CardRow label="Gross Pay" value={nairaOrDashes(v('gross_pay'))} />
      <CardRow label="Gross Deduction" value={nairaOrDashes(v('gross_deduction'))} />
      <CardRow label="Payment Date" value={shownText(v('payment_date'))} />
      <CardRow label="Available Deduction" value={nairaOrDashes(v('available_deduction'))} />
      <CardRow label="Can Do Top Up" value={shownText(getNestedValue(info, 'staffInfo.can_do_top_up'))} />
      <CardRow label="Max Top Up" value={shownText(getNestedValue(info, 'staffInfo.max_top_up'))} />
    </Card>
  );
}

/**
 * Profile card for kind 2. Personal and bank details come from staffInfo.customer, whereas both
 * eligibility values are read from the top of the record.
 */
function WacsProductWidge({ profile }: { profile: unknown }) {
  const c = (path: string) => shownText(getNestedValue(profile, `staffInfo.customer.${path}`));
  return (
    <Card testID="wacs-profile-card">
      <CardRow label="First Name" value={c('user.firstName')} />
      <CardRow label="Last Name" value={c('user.lastName')} />
      <CardRow label="Phone Number" value={c('user.phoneNumber')} />
      <CardRow label="Email" value={c('user.email')} />
      <CardRow label="Bank Name" value={c('bank')} />
      <CardRow label="Account Number" value={c('accountNumber')} />
      <CardRow label="MDA" value={c('mda')} />
      <CardRow label="Eligibility" value={eligibilityText(getNestedValue(profile, 'eligibility'))} />
      <CardRow label="Monthly Eligibility" value={eligibilityText(getNestedValue(profile, 'monthlyEligibility'))} />
    </Card>
  );
}

/**
 * Shown for kind 1 when the lookup ended without a 200 answer. The only way on from the card
 * itself is back.
 */
function Customer_not_found({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.notFound} testID="customer-not-found">
      <NoLoan width={90} height={90} />
      <Text style={styles.notFoundTitle}>No Customer Found.</Text>
      <Text style={styles.notFoundText}>Client not eligible to book this loan.</Text>
      <View style={{ height: 16 }} />
      <SmallButton label="Go To Previous Screen" onPress={onBack} />
    </View>
  );
}

/** What the partner knows of the client as staff: DEDUKT pay, or the WACS profile and eligibility. */
export function EmbeddedDetails({ navigation, route }: Props) {
  // A route without params still renders: kind falls back to 1, so the screen then acts as a staff
  // lookup.
  const { clientId, partnerRecord = {}, staffId = '', kind = 1 } = route?.params ?? {};
  const [staffInfo, setStaffInfo] = useState<Json>({});
  const [customerFound, setCustomerFound] = useState(false);
  // Starts true for kind 1 so that the first render already shows the spinner; with false, the
  // not-found card would appear before the lookup had begun.
  const [lookupPending, setLookupPending] = useState(kind === 1);
  const [employerId, setEmployerId] = useState<unknown>(null);
  // Both loads must end before the overlay lifts, so "Next" never outruns the employer read.
  const [busy, setBusy] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Counts a piece of work in and out. With both loads running the counter goes 0, 1, 2, and the
    // first to finish brings it to 1, so the overlay stays until the second ends. The finally
    // block counts down after a thrown error too, otherwise the overlay would never lift.
    const track = async (work: () => Promise<void>) => {
      setBusy((n) => n + 1);
      try {
        await work();
      } finally {
        if (mounted.current) setBusy((n) => n - 1);
      }
    };
    if (kind === 1) {
      void track(async () => {
        const request = { channelId: 1, staffId: String(staffId), companyUUId: partnerRecord.lenderEmployerId as string };
        const result = await new RetCodes().get_encryptAndSend(request);
        if (!mounted.current) return;
        // Only status 200 counts as found. For other answers customerFound stays false, and once
        // the pending flag drops the not-found card takes the spinner's place.
        if (result.statusCode === 200) {
          setCustomerFound(true);
          setStaffInfo((result.data ?? {}) as Json);
        }
        setLookupPending(false);
      });
    }
    // Runs for both kinds, since both terms screens are given the employer id.
    void track(async () => {
      const id = await firstParentEmployerId(clientId);
      if (mounted.current) setEmployerId(id);
    });
    // Drops the id of a previously booked loan. The agreement step falls back to this same key
    // when it moves on, so an old value left here could lead it to the wrong loan.
    void SessionStore.remove('loanCreatedId');
    return () => {
      mounted.current = false;
    };
    // The lookups run once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the terms screen that fits the kind. Kind 1 is silent while the lookup runs and refuses
  // with a banner afterwards if there is no usable record; kind 2 goes straight on.
  const next = () => {
    if (kind === 1) {
      // Without a found staff record there is nothing to book against.
      if (lookupPending) return;
      // Both tests are needed: a record can be found and shown on the card, yet lack the id or net
      // pay that booking depends on.
      if (!customerFound || !isUsableStaffRecord(staffInfo)) {
        MessageBanner.show(navigation, {
          title: 'Error',
          message: 'Client not eligible to book this loan.',
          color: AppColors.red,
          duration: 3000,
          position: 'top',
        });
        return;
      }
      void MyRouter.pushPage(navigation, 'EmbeddedLoanTerms', {
        clientId,
        employerId,
        staffInfo,
        partnerProduct: partnerRecord,
      });
      return;
    }
    void MyRouter.pushPage(navigation, 'CreateWacsLoanTerms', {
      clientId,
      productId: partnerRecord.is_federal_wacs === true ? FEDERAL_WACS_PRODUCT : PARAMILITARY_WACS_PRODUCT,
      employerId,
      staffProfile: partnerRecord,
    });
  };

  let body: React.ReactNode;
  // The order of these tests matters. Pending is checked before found, because customerFound is
  // false during the lookup as well and would otherwise show the not-found card too early.
  if (kind !== 1) body = <WacsProductWidge profile={partnerRecord} />;
  else if (lookupPending) body = <ActivityIndicator style={styles.spinner} size={50} color={AppColors.buttonBlue} />;
  else if (customerFound) body = <ProductWidge info={staffInfo} />;
  else body = <Customer_not_found onBack={() => MyRouter.popPage(navigation)} />;

  return (
    <View style={s.page} testID="embedded-details">
      <ProgressStepper title="Loan  Details" nextTitle="Loan Term" progress={0.2} />
      <ScrollView contentContainerStyle={s.body}>
        <Heading title="Loan Details" line="View your loan details." />
        {body}
      </ScrollView>
      <DoubleBottomNavComponent
        leftLabel="Previous"
        rightLabel="Next"
        onLeft={() => MyRouter.popPage(navigation)}
        onRight={next}
      />
      <LoadingOverlay visible={busy > 0} />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { alignSelf: 'center', width: 50, height: 50, marginTop: 40 },
  notFound: { alignItems: 'center', marginTop: 40 },
  notFoundTitle: { fontSize: 20, fontWeight: 'bold', fontFamily: NUNITO.bold, marginTop: 12 },
  notFoundText: { fontSize: 14, fontFamily: NUNITO.regular },
});
