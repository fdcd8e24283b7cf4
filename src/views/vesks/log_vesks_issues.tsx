/*
 * Shows the ticket form for an operations issue and submits it through the shared ticket form
 * hook. Units load once the form mounts; choosing one reloads the categories for that unit, and
 * the record picked there sets the resolution time shown at the bottom. On submit, the
 * description, the unit id and the category choices are combined with the agent and attachment
 * that the hook supplies.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { idByName, optionNames, optionsOf, ticketLookup, type TicketOption } from '../../view_models/ticketForms';
import { AttachmentField } from '../../widgets/AttachmentField';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { useTicketRaiseForm } from '../Interactions/ticket_form';
import { NONE, useCategoryPicks } from '../Interactions/ticket_category_picks';
import { FieldTitle, TicketFormFrame, TicketTextField } from '../Interactions/ticket_form_view';
import {
  OPERATIONS_REQUEST_TYPE,
  operationsIssueBody,
  resolutionLine,
  resolutionTime,
  type OperationsChoices,
} from './log_vesks_issues_logic';

interface Props {
  navigation?: RouterContext;
}

/** Raises an operations issue with a unit, category, sub-category and an optional picture. */
export function LogVesksIssues({ navigation }: Props) {
  const ctx = navigation;
  const form = useTicketRaiseForm(ctx);
  const { isOpen, lookup } = form;
  const [description, setDescription] = useState('');
  const [units, setUnits] = useState<TicketOption[]>([]);
  const [unitShown, setUnitShown] = useState(NONE);
  // Shown until a category pick reports a record and its tat replaces it.
  const [resolution, setResolution] = useState('0');
  // A ref, because the id is never rendered: only the unit's name is shown, and the id is read
  // when the request body is built.
  const unitId = useRef<number | null>(null);
  // The record can be absent, in which case resolutionTime receives undefined and decides what to
  // show.
  const picks = useCategoryPicks(lookup, (record) => setResolution(resolutionTime(record?.tat)));

  useEffect(() => {
    async function deparmentUnit() {
      const list = optionsOf(await ticketLookup(() => new RetCodes().departmentUnit({ isenabledforqlo: true })));
      // The form may have been closed while the lookup was under way, so isOpen is asked after the
      // await; without a list the units stay as they were.
      if (list && isOpen()) setUnits(list);
    }
    void deparmentUnit();
  }, [isOpen]);

  const chooseUnit = (name: string) => {
    // The dropdown hands back a name, so the id is looked up in the loaded units; null means no
    // unit matched.
    const id = idByName(units, 'unitName', name);
    unitId.current = id;
    setUnitShown(name);
    // Categories depend on the unit, so each choice passes a new loader bound to this id. With no
    // id, null is passed instead and no category request is built for a missing unit.
    picks.reload(id === null ? null : () => new RetCodes().categoryType(OPERATIONS_REQUEST_TYPE, id));
  };

  // A function rather than a value, so the unit and category picks are read at the moment the body
  // is built.
  const choices = (): OperationsChoices => ({ unitId: unitId.current, ...picks.choice() });

  const onSubmit = () =>
    void form.submit({
      checked: [description],
      build: (agent, attachment) => operationsIssueBody(description, choices(), agent, attachment),
      // Leaving through submit also drops banners, whereas the close button pops the page without
      // that option.
      leave: () => MyRouter.popPage(ctx, { dropBanners: true }),
    });

  return (
    <TicketFormFrame
      testID="log-vesks-issues"
      title="Initiate Ticket"
      loading={form.loading}
      reading={form.reading}
      onClose={() => MyRouter.popPage(ctx)}
      onSubmit={onSubmit}
    >
      <DropDownComponent
        testID="unit-dropdown"
        label="Responsible Department(Unit): "
        items={optionNames(units, 'unitName')}
        selected={unitShown}
        onChanged={chooseUnit}
      />
      <FieldTitle>Issue description</FieldTitle>
      <TicketTextField
        testID="issue-description"
        hint="Enter detailed description"
        lines={[4, 6]}
        value={description}
        onChangeText={setDescription}
      />
      {picks.dropDowns}
      <AttachmentField fileName={form.attachment.fileName} onSelectFile={form.bottomSheet} />
      <Text style={styles.resolution} testID="resolution-time">
        {resolutionLine(resolution)}
      </Text>
    </TicketFormFrame>
  );
}

const styles = StyleSheet.create({
  resolution: { fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.black },
});
