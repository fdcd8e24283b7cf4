import React, { useEffect, useRef, useState } from 'react';

import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { idByName, optionNames, optionsOf, ticketLookup, type TicketOption } from '../../view_models/ticketForms';
import { AttachmentField } from '../../widgets/AttachmentField';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { IT_HELP_DESK_UNIT, NO_CHOICES, helpDeskBody, type HelpDeskChoices } from './ItHelpDesk_logic';
import { useTicketRaiseForm } from './ticket_form';
import { FieldTitle, TicketFormFrame, TicketTextField } from './ticket_form_view';

interface Props {
  navigation?: RouterContext;
}

const NONE = '----';

/** Raises an IT help-desk request in the agent's own name. */
export function ItHelpDesk({ navigation }: Props) {
  const ctx = navigation;
  const form = useTicketRaiseForm(ctx);
  const { isOpen, lookup } = form;
  const [subject, setSubject] = useState('');
  const [comment, setComment] = useState('');
  const [ticketTypes, setTicketTypes] = useState<TicketOption[]>([]);
  const [categories, setCategories] = useState<TicketOption[]>([]);
  const [subCategories, setSubCategories] = useState<TicketOption[]>([]);
  const [shown, setShown] = useState({ type: NONE, category: NONE, subCategory: NONE });
  // A cleared pick list starts afresh, forgetting the pick it showed.
  const [generation, setGeneration] = useState({ category: 0, subCategory: 0 });
  const choices = useRef<HelpDeskChoices>(NO_CHOICES);

  useEffect(() => {
    async function TicketType() {
      const list = optionsOf(await ticketLookup(() => new RetCodes().ticketType()));
      if (list && isOpen()) setTicketTypes(list);
    }
    void TicketType();
  }, [isOpen]);

  const CategoryType = (requestTypeId: number) =>
    lookup(
      () => new RetCodes().categoryType(requestTypeId, IT_HELP_DESK_UNIT),
      (list) => {
        if (list) setCategories(list);
      },
    );

  const getSubCategory = (categoryId: number) =>
    lookup(
      () => new RetCodes().getSubCategoryType(categoryId),
      (list) => {
        if (list) setSubCategories(list);
      },
    );

  const chooseType = (name: string) => {
    const requestTypeId = idByName(ticketTypes, 'requestTypeName', name);
    choices.current = { requestTypeId, categoryId: null, subCategoryId: null };
    setShown({ type: name, category: NONE, subCategory: NONE });
    setCategories([]);
    setSubCategories([]);
    setGeneration((g) => ({ category: g.category + 1, subCategory: g.subCategory + 1 }));
    if (requestTypeId !== null) void CategoryType(requestTypeId);
  };

  const chooseCategory = (name: string) => {
    const categoryId = idByName(categories, 'categoryName', name);
    choices.current = { ...choices.current, categoryId, subCategoryId: null };
    setShown((s) => ({ ...s, category: name, subCategory: NONE }));
    setSubCategories([]);
    setGeneration((g) => ({ ...g, subCategory: g.subCategory + 1 }));
    if (categoryId !== null) void getSubCategory(categoryId);
  };

  const chooseSubCategory = (name: string) => {
    choices.current = { ...choices.current, subCategoryId: idByName(subCategories, 'subCategoryName', name) };
    setShown((s) => ({ ...s, subCategory: name }));
  };

  const onSubmit = () =>
    void form.submit({
      checked: [subject, comment],
      build: (agent, attachment) => helpDeskBody(subject, comment, choices.current, agent, attachment),
      // The request list reads the agent's staff id itself.
      leave: () => MyRouter.pushPageReplacement(ctx, 'ItHelpDeskLists', undefined, { dropBanners: true }),
    });

  return (
    <TicketFormFrame
      testID="it-help-desk"
      title="IT Help Desk"
      loading={form.loading}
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
        selected={shown.type}
        onChanged={chooseType}
      />
      <DropDownComponent
        key={`category-${generation.category}`}
        testID="category-dropdown"
        label="Category"
        items={optionNames(categories, 'categoryName')}
        selected={shown.category}
        onChanged={chooseCategory}
      />
      <DropDownComponent
        key={`subcategory-${generation.subCategory}`}
        testID="subcategory-dropdown"
        label="Sub Category"
        items={optionNames(subCategories, 'subCategoryName')}
        selected={shown.subCategory}
        onChanged={chooseSubCategory}
      />
      <AttachmentField fileName={form.attachment.fileName} onSelectFile={form.bottomSheet} />
    </TicketFormFrame>
  );
}
