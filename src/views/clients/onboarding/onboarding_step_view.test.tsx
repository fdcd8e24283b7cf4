/*
 * Renders a small step page and sends submit events to its fields to check where the focus goes.
 * The fields register themselves with the page's focus chain when mounted and leave it when
 * unmounted. The mocked focus and blur calls then show which field was reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';

import { ONBOARDING_CHAIN } from '../../../view_models/onboarding_chain';
import { useFormController } from '../../../widgets/form';
import { StepPage, StepTextField } from './onboarding_step_view';

// The native input's methods are shared mocks: `this` tells which field was asked.
const proto = TextInput.prototype as unknown as { focus: jest.Mock; blur: jest.Mock };
const askedOf = (method: jest.Mock) => method.mock.contexts.map((c) => (c as { props: { testID?: string } }).props.testID);

/**
 * The read-only staff-id sits between two typable fields, and landmark can be taken away.
 */
function Step({ withLandmark }: { withLandmark: boolean }) {
  const form = useFormController();
  const field = (testID: string, readOnly = false) => (
    <StepTextField testID={testID} label={testID} hint="" value="" readOnly={readOnly} onChangeText={() => undefined} />
  );
  return (
    <StepPage testID="step" step={ONBOARDING_CHAIN.EmploymentInfo} form={form} loading={false} onPrevious={() => undefined} onNext={() => undefined}>
      {field('office-address')}
      {withLandmark ? field('landmark') : null}
      {field('staff-id', true)}
      {field('job-grade')}
    </StepPage>
  );
}

beforeEach(() => {
  // The mocks live on the prototype, so calls from an earlier test would otherwise still be
  // counted.
  proto.focus.mockClear();
  proto.blur.mockClear();
});

describe('the keyboard\'s "next" key on a step', () => {
  it('moves the focus to the next field that can be typed into, and on the last puts the keyboard away', () => {
    render(<Step withLandmark />);
    fireEvent(screen.getByTestId('office-address'), 'submitEditing');
    fireEvent(screen.getByTestId('landmark'), 'submitEditing');
    expect(askedOf(proto.focus)).toEqual(['landmark', 'job-grade']);
    fireEvent(screen.getByTestId('job-grade'), 'submitEditing');
    // Still two focus calls: nothing typable follows job-grade, so the field blurs itself instead.
    expect(askedOf(proto.focus)).toHaveLength(2);
    expect(askedOf(proto.blur)).toEqual(['job-grade']);
  });

  it('skips a field that has gone from the page', () => {
    const { rerender } = render(<Step withLandmark />);
    // Unmounting landmark runs its effect cleanup, which removes its link from the chain.
    rerender(<Step withLandmark={false} />);
    fireEvent(screen.getByTestId('office-address'), 'submitEditing');
    expect(askedOf(proto.focus)).toEqual(['job-grade']);
  });
});
