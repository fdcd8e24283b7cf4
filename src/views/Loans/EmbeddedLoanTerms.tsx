/*
 * Lets the agent set principal and tenure for a partner loan, previews the repayment on each
 * change and books the loan. The term state, the template and the booking calls come from
 * usePartnerTerms, while this screen adds the staff record and the partner product to them. A
 * booking runs from confirmation to the request, then to the loan's configuration, whose document
 * names decide which screen opens next. The mounted ref is checked after the request and after the
 * configuration read, so a closed screen does not navigate.
 */
import React from 'react';
import { View } from 'react-native';

import { AppColors } from '../../theme/colors';
import { getNestedValue } from '../../util/helper_class';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { Figure, TermsPage, confirmBooking, partnerStyles as s } from './partner/partner_widgets';
import {
  TEMPLATE_NOT_LOADED,
  bookedLoanId,
  deduktDocumentStep,
  nairaOrDashes,
  systemDefinedNames,
} from './partner/partner_terms_logic';
import { PrincipalField, RepaymentFigure, TenureField } from './partner/partner_term_fields';
import { openDocumentStep } from './booking/hand_over';
import { showBanner, usePartnerTerms } from './partner/usePartnerTerms';

/**
 * Here staffInfo supplies the net pay and the id sent along with the booking; partnerProduct
 * supplies the product id and the employer id that goes into the booking body.
 */
export interface EmbeddedLoanTermsParams {
  clientId: number;
  employerId: number | null;
  staffInfo: Record<string, unknown>;
  partnerProduct: Record<string, unknown>;
}

interface Props {
  navigation?: RouterContext;
  route?: { params?: Partial<EmbeddedLoanTermsParams> };
}

/**
 * Refusals stay up for 30 seconds, against 6 for the success banner, which leaves time to read the
 * server's reason.
 */
const REFUSAL_MS = 30_000;

/** The net pay the partner reported, as text; none without a staff record. */
function netPayText(staffInfo: unknown): string {
  // A net pay of 0 becomes the text '0'; only undefined and null give the empty text.
  const v = getNestedValue(staffInfo, 'staffInfo.data.net_pay');
  return v === undefined || v === null ? '' : String(v);
}

/** The DEDUKT loan terms, booked on partner channel 1 against the partner's staff record. */
export function EmbeddedLoanTerms({ navigation, route }: Props) {
  const { clientId, employerId, staffInfo = {}, partnerProduct = {} } = route?.params ?? {};
  const productId = partnerProduct.loanProductId;
  const terms = usePartnerTerms({ clientId, productId, employerId });
  const { template, principal, tenure, track, mounted } = terms;
  // The net pay arrives with the template, as the parse sets it first.
  const netpay = template ? netPayText(staffInfo) : '';

  // Stores the edited field and asks for a new preview in the same step. The setters take effect
  // on the next render, so principal and tenure still hold the old values here and the edit is
  // spread over them last. With '5000' and '6' on screen, typing '50000' previews '50000' with
  // '6'.
  const changed = (next: { principal?: string; tenure?: string }) => {
    if (next.principal !== undefined) terms.setPrincipal(next.principal);
    if (next.tenure !== undefined) terms.setTenure(next.tenure);
    void terms.preview({ netpay, principal, tenure, ...next });
  };

  const red = (message: string) => showBanner(navigation, 'Error', message, AppColors.red, REFUSAL_MS);

  // Runs the booking after the agent has confirmed. Each refusal returns early with a banner, so
  // the later steps can rely on a template, a 200 answer and a loan id.
  const book = () =>
    terms.once(async () => {
      if (!template) return red(TEMPLATE_NOT_LOADED.message);
      const body = await terms.bookingOf(
        template,
        { netpay, loanPurposeId: productId, employerId: partnerProduct.employerId },
        { paymentMethod: false },
      );
      const result = await track(() => new RetCodes().post_encryptAndSend(body, staffInfo.id as string));
      if (!mounted.current) return;
      if (result.statusCode !== 200) return red(typeof result.message === 'string' ? result.message : String(result.message));
      const loanId = bookedLoanId(result.data);
      // The request has succeeded by now but gave no id to continue with, so the document step
      // cannot be opened and noLoanIdBack takes over.
      if (loanId === undefined) return terms.noLoanIdBack(navigation);
      // The configuration read is started before the success banner and awaited after it, so the
      // agent sees the result at once while the read is under way.
      const next = terms.afterBooking(loanId);
      showBanner(navigation, 'Success', 'Loan Originated', AppColors.green, 6000);
      const after = await next;
      if (!mounted.current) return;
      // The loan is already booked at this point; what is missing is the configuration that tells
      // which document screen comes next.
      if (after.kind === 'noConfig') return red('Loan Config not found');
      if (after.kind !== 'config') return;
      // The system-defined names in the configuration select the screen and its params, so the
      // next step depends on the loan just booked and is not fixed here.
      const step = deduktDocumentStep(systemDefinedNames(after.codeData), clientId, loanId);
      openDocumentStep(navigation, step.screen, step.params);
    });

  // Checks the template before asking for confirmation, so the agent is not asked to confirm a
  // loan that book() would then refuse.
  const onBookLoan = () => {
    if (!template) return showBanner(navigation, 'Error', TEMPLATE_NOT_LOADED.message, AppColors.red, 6000);
    confirmBooking(navigation, () => void book());
  };

  return (
    <TermsPage
      testID="embedded-loan-terms"
      loading={terms.loading}
      onPrevious={() => MyRouter.popPage(navigation)}
      onBook={onBookLoan}
      card={
        <>
          <RepaymentFigure amount={terms.repaymentAmount} />
          <View style={s.columns}>
            <Figure label="Net Pay" value={nairaOrDashes(getNestedValue(staffInfo, 'staffInfo.data.net_pay'))} />
            <Figure label="First Repayment Date" value={terms.firstRepaymentDate} testID="first-repayment-date" />
          </View>
        </>
      }
    >
      <PrincipalField
        title="Principal Amount"
        value={principal}
        onChange={(t) => changed({ principal: t })}
        note="This is the intended loan amount"
      />
      <TenureField
        template={template}
        value={tenure}
        onChange={(t) => changed({ tenure: t })}
        note="Select preferred loan duration for repayment"
      />
    </TermsPage>
  );
}
