import React, { useEffect, useRef, useState } from 'react';

import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { idByName, optionNames, optionsOf, ticketLookup, type TicketOption } from '../../view_models/ticketForms';
import { AttachmentField } from '../../widgets/AttachmentField';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { IT_HELP_DESK_UNIT, helpDeskBody, type HelpDeskChoices } from './ItHelpDesk_logic';
import { NONE, useCategoryPicks } from './ticket_category_picks';
import { useTicketRaiseForm } from './ticket_form';
import { FieldTitle, TicketFormFrame, TicketTextField } from './ticket_form_view';

interface Props {
  navigation?: RouterContext;
}

/** Raises an IT help-desk request in the agent's own name. */
export function ItHelpDesk({ navigation }: Props) {
  const ctx = navigation;
  const form = useTicketRaiseForm(ctx);
  const { isOpen, lookup } = form;
  const [subject, setSubject] = useState('');
  const [comment, setComment] = useState('');
  const [ticketTypes, setTicketTypes] = useState<TicketOption[]>([]);
  const [typeShown, setTypeShown] = useState(NONE);
  const requestTypeId = useRef<number | null>(null);
  const picks = useCategoryPicks(lookup);

  useEffect(() => {
    async function TicketType() {
      const list = optionsOf(await ticketLookup(() => new RetCodes().ticketType()));
      if (list && isOpen()) setTicketTypes(list);
    }
    void TicketType();
  }, [isOpen]);

  const chooseType = (name: string) => {
    const typeId = idByName(ticketTypes, 'requestTypeName', name);
    requestTypeId.current = typeId;
    setTypeShown(name);
    picks.reload(typeId === null ? null : () => new RetCodes().categoryType(typeId, IT_HELP_DESK_UNIT));
  };

  const choices = (): HelpDeskChoices => ({ requestTypeId: requestTypeId.current, ...picks.choice() });

  const onSubmit = () =>
    void form.submit({
      checked: [subject, comment],
      build: (agent, attachment) => helpDeskBody(subject, comment, choices(), agent, attachment),
      // The request list reads the agent's staff id itself.
      leave: () => MyRouter.pushPageReplacement(ctx, 'ItHelpDeskLists', undefined, { dropBanners: true }),
    });

  return (
    <TicketFormFrame
      testID="it-help-desk"
      title="IT Help Desk"
      loading={form.loading}
      reading={form.reading}
      onClose={() => MyRouter.popPage(ctx)}
      onSubmit={onSubmit}
    >
      <FieldTitle>Short Description *</FieldTitle>
      <TicketTextField
        testID="short-description"
        hint="Enter Short Description here"
        autoCapitalize="words"
        value={subject}
        onChangeText={setSubject}
      />
      <FieldTitle>Comment</FieldTitle>
      <TicketTextField testID="comment" hint="Comment" lines={[4, 6]} value={comment} onChangeText={setComment} />
      <DropDownComponent
        testID="type-dropdown"
        label="Ticket Type"
        items={optionNames(ticketTypes, 'requestTypeName')}
        selected={typeShown}
        onChanged={chooseType}
      />
      {picks.dropDowns}
      <AttachmentField fileName={form.attachment.fileName} onSelectFile={form.bottomSheet} />
    </TicketFormFrame>
  );
}
