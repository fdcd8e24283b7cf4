/* The entry blocks and the repayment figure both partner terms screens draw. */
import React from 'react';
import { Text } from 'react-native';

import { LineField } from '../../../widgets/LineField';
import { Figure, partnerStyles as s } from './partner_widgets';
import { amountFormat, type ParsedTemplate } from './partner_terms_logic';

/**
 * Before the template has loaded the limits are left blank while the rest of the wording stays.
 */
export const tenureLimits = (template: ParsedTemplate | null): string =>
  `Loan Tenure (min: ${template?.minTenure ?? ''} months, max: ${template?.maxTenure ?? ''} months)*`;

/**
 * An absent or non-numeric amount shows as "₦ 0.00", while 52345.5 shows as "₦ 52,345.50".
 */
export function RepaymentFigure({ amount }: { amount: unknown }) {
  return <Figure label="Repayment Amount" value={`₦ ${amountFormat(amount) ?? '0.00'}`} testID="repayment-amount" />;
}

/**
 * The caller owns the value and keeps it as text, so what is typed reaches it unparsed.
 */
interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The line under the field. */
  note: string;
}

export function PrincipalField({ title, value, onChange, note }: FieldProps & { title: string }) {
  return (
    <>
      <Text style={s.label}>{title}</Text>
      <LineField
        testID="terms-principal"
        label="Principal "
        hint="Principal"
        numeric="decimal"
        suffix="₦"
        value={value}
        onChangeText={onChange}
      />
      <Text style={s.note}>{note}</Text>
    </>
  );
}

/**
 * The limits appear only as a hint and nothing here holds the entry to them. On the WACS side
 * `wacsChecks` compares the text with the maximum, so a tenure of 25 against 24 is refused there.
 */
export function TenureField({ template, value, onChange, note }: FieldProps & { template: ParsedTemplate | null }) {
  return (
    <>
      <Text style={s.label}>Tenure</Text>
      <LineField
        testID="terms-tenure"
        label="Loan Tenure "
        hint={tenureLimits(template)}
        numeric="decimal"
        value={value}
        onChangeText={onChange}
      />
      <Text style={s.note}>{note}</Text>
    </>
  );
}
