/*
 * Shows a loan terms form, refreshes a repayment preview as the entries change, and books the loan
 * once the user confirms. The usePartnerTerms hook holds the template, principal, tenure and shown
 * figures, while the net pay and the employer used for booking live here. Each edit goes through
 * changed, which stores it and asks for a new preview. Booking runs from onBookLoan through the
 * checks and the confirmation to book, which sends the request and then opens the document step or
 * shows why it failed.
 */
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { LineField } from '../../widgets/LineField';
import { Figure, TermsPage, confirmBooking, partnerStyles as s } from './partner/partner_widgets';
import { PrincipalField, RepaymentFigure, TenureField, tenureLimits } from './partner/partner_term_fields';
import { openDocumentStep } from './booking/hand_over';
import { bookedLoanId, eligibilityText, wacsChecks } from './partner/partner_terms_logic';
import { clearOverlays, firstParentEmployerId, showBanner, usePartnerTerms } from './partner/usePartnerTerms';

export interface CreateWacsLoanTermsParams {
  clientId: number;
  productId: number;
  /**
   * Passed to usePartnerTerms only; the booking entries take the employer looked up on opening
   * instead.
   */
  employerId: number | null;
  staffProfile: Record<string, unknown>;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<CreateWacsLoanTermsParams> };
}

const WACS_PURPOSE = 81;
const WACS_CHANNEL = 2;

/** The loan terms of the two WACS schemes, booked through the partner channel. */
export function CreateWacsLoanTerms({ navigation, route }: Props) {
  // The default covers a missing profile, so reading staffProfile.eligibility below cannot fail on
  // undefined; a null would pass through.
  const { clientId, productId, employerId, staffProfile = {} } = route?.params ?? {};
  const terms = usePartnerTerms({ clientId, productId, employerId });
  const [netpay, setNetpay] = useState('');
  const [bookingEmployerId, setBookingEmployerId] = useState<unknown>(null);
  const { template, principal, tenure, track, mounted } = terms;

  useEffect(() => {
    // Nothing waits for this lookup, so the form can be filled in before it answers. Until then
    // the id stays null and book refuses with "Unknown Employer".
    void track(async () => {
      const id = await firstParentEmployerId(clientId);
      if (mounted.current) setBookingEmployerId(id);
    });
  }, [clientId, track, mounted]);

  const changed = (next: { netpay?: string; principal?: string; tenure?: string }) => {
    // State set below is not visible until the next render, so the preview gets the entries merged
    // here. Typing net pay 90000 while the principal is 50000 previews 90000 with 50000, not the
    // net pay from before the keystroke.
    const entries = { netpay, principal, tenure, ...next };
    if (next.netpay !== undefined) setNetpay(next.netpay);
    if (next.principal !== undefined) terms.setPrincipal(next.principal);
    if (next.tenure !== undefined) terms.setTenure(next.tenure);
    void terms.preview(entries);
  };

  const red = (title: string, message: string, duration: number) =>
    showBanner(navigation, title, message, AppColors.red, duration);

  const book = () =>
    terms.once(async () => {
      if (!template) return red('Error', 'Loan template not loaded', 6000);
      if (bookingEmployerId === null || bookingEmployerId === undefined) return red('Error', 'Unknown Employer', 6000);
      const body = await terms.bookingOf(
        template,
        { netpay, loanPurposeId: WACS_PURPOSE, employerId: bookingEmployerId },
        { paymentMethod: true },
      );
      const result = await track(() =>
        new RetCodes().post_encryptAndSend(body, staffProfile.id as string, { channelId: WACS_CHANNEL }),
      );
      if (!mounted.current) return;
      if (result.statusCode === 200) {
        const loanId = bookedLoanId(result.data);
        if (loanId === undefined) return terms.noLoanIdBack(navigation);
        // Started before the banner and awaited after it, so the success message does not wait for
        // the follow-up work.
        const next = terms.afterBooking(loanId);
        showBanner(navigation, 'Success', 'Loan Originated', AppColors.green, 6000);
        const after = await next;
        if (!mounted.current) return;
        // An outcome of another kind ends with the success banner alone.
        if (after.kind === 'noConfig') red('Error', 'Loan Config not found', 6000);
        if (after.kind === 'config') openDocumentStep(navigation, 'DocumentForLoan', { clientId, loanId });
        return;
      }
      // A missing message becomes the text "undefined", so includes can be called whatever came
      // back.
      const message = typeof result.message === 'string' ? result.message : String(result.message);
      // A message containing "unique", in exactly that case, replaces this form with a new-loan
      // page for the same client. Other messages leave the form and its entries in place.
      if (message.includes('unique')) {
        clearOverlays();
        MyRouter.pushPageReplacement(navigation, 'EmbeddedNewLoan', { clientId });
        red(
          'Error',
          'We are currently experiencing an error booking your loan,kindly restart this loan process again',
          6000,
        );
        return;
      }
      red('Error', message, 6000);
    });

  const onBookLoan = () => {
    const refusal = wacsChecks(template, { netpay, principal, tenure });
    if (refusal) {
      // A refusal shown for 3000 ms gets the accent red, one of another duration the plain red.
      const color = refusal.duration === 3000 ? AppColors.redAccent : AppColors.red;
      return showBanner(navigation, refusal.title, refusal.message, color, refusal.duration);
    }
    // This is the book of the current render, so it sends the entries that were just checked.
    confirmBooking(navigation, () => void book());
  };

  return (
    <TermsPage
      testID="create-wacs-loan-terms"
      loading={terms.loading}
      onPrevious={() => MyRouter.popPage(navigation)}
      onBook={onBookLoan}
      card={
        <View style={s.columns}>
          <View>
            <RepaymentFigure amount={terms.repaymentAmount} />
            <Figure label="Eligibility Amount" value={eligibilityText(staffProfile.eligibility)} />
          </View>
          <View>
            <Figure label="First Repayment Date" value={terms.firstRepaymentDate} testID="first-repayment-date" />
            <Figure label="Monthly Eligibility" value={eligibilityText(staffProfile.monthlyEligibility)} />
          </View>
        </View>
      }
    >
      <Text style={s.label}>Netpay</Text>
      <LineField
        testID="terms-netpay"
        label="Netpay "
        hint="Net pay"
        numeric="decimal"
        suffix="₦"
        value={netpay}
        onChangeText={(t) => changed({ netpay: t })}
      />
      <PrincipalField
        title="Principal"
        value={principal}
        onChange={(t) => changed({ principal: t })}
        note={`Principal (min: ₦${template?.minPrincipalShown ?? ''}, max: ₦${template?.maxPrincipalShown ?? ''})*`}
      />
      <TenureField template={template} value={tenure} onChange={(t) => changed({ tenure: t })} note={tenureLimits(template)} />
    </TermsPage>
  );
}
