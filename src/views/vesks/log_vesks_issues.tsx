import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../theme/colors';
import { NUNITO } from '../../theme/theme_config';
import { MyRouter, type RouterContext } from '../../util/router';
import { RetCodes } from '../../view_models/CodesAndLogic';
import { idByName, optionByName, optionNames, optionsOf, ticketLookup, type TicketOption } from '../../view_models/ticketForms';
import { AttachmentField } from '../../widgets/AttachmentField';
import { DropDownComponent } from '../../widgets/DropDownComponent';
import { useTicketRaiseForm } from '../Interactions/ticket_form';
import { FieldTitle, TicketFormFrame, TicketTextField } from '../Interactions/ticket_form_view';
import {
  NO_CHOICES,
  OPERATIONS_REQUEST_TYPE,
  operationsIssueBody,
  resolutionLine,
  resolutionTime,
  type OperationsChoices,
} from './log_vesks_issues_logic';

interface Props {
  navigation?: RouterContext;
}

const NONE = '----';

/** Raises an operations issue with a unit, category, sub-category and an optional picture. */
export function LogVesksIssues({ navigation }: Props) {
  const ctx = navigation;
  const form = useTicketRaiseForm(ctx);
  const { isOpen, lookup } = form;
  const [description, setDescription] = useState('');
  const [units, setUnits] = useState<TicketOption[]>([]);
  const [categories, setCategories] = useState<TicketOption[]>([]);
  const [subCategories, setSubCategories] = useState<TicketOption[]>([]);
  const [shown, setShown] = useState({ unit: NONE, category: NONE, subCategory: NONE });
  const [resolution, setResolution] = useState('0');
  // A cleared pick list starts afresh, forgetting the pick it showed.
  const [generation, setGeneration] = useState({ category: 0, subCategory: 0 });
  const choices = useRef<OperationsChoices>(NO_CHOICES);

  useEffect(() => {
    async function deparmentUnit() {
      const list = optionsOf(await ticketLookup(() => new RetCodes().departmentUnit({ isenabledforqlo: true })));
      if (list && isOpen()) setUnits(list);
    }
    void deparmentUnit();
  }, [isOpen]);

  const clearSubCategory = () => {
    choices.current = { ...choices.current, subCategoryId: null };
    setSubCategories([]);
    setResolution('0');
    setGeneration((g) => ({ ...g, subCategory: g.subCategory + 1 }));
  };

  const CategoryType = (unitId: number) =>
    lookup(
      () => new RetCodes().categoryType(OPERATIONS_REQUEST_TYPE, unitId),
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

  const chooseUnit = (name: string) => {
    const unitId = idByName(units, 'unitName', name);
    choices.current = { unitId, categoryId: null, subCategoryId: null };
    setShown({ unit: name, category: NONE, subCategory: NONE });
    setCategories([]);
    clearSubCategory();
    setGeneration((g) => ({ category: g.category + 1, subCategory: g.subCategory + 1 }));
    if (unitId !== null) void CategoryType(unitId);
  };

  const chooseCategory = (name: string) => {
    const categoryId = idByName(categories, 'categoryName', name);
    choices.current = { ...choices.current, categoryId };
    setShown((s) => ({ ...s, category: name, subCategory: NONE }));
    clearSubCategory();
    if (categoryId !== null) void getSubCategory(categoryId);
  };

  const chooseSubCategory = (name: string) => {
    const record = optionByName(subCategories, 'subCategoryName', name);
    choices.current = { ...choices.current, subCategoryId: idByName(subCategories, 'subCategoryName', name) };
    setShown((s) => ({ ...s, subCategory: name }));
    setResolution(resolutionTime(record?.tat));
  };

  const onSubmit = () =>
    void form.submit({
      checked: [description],
      build: (agent, attachment) => operationsIssueBody(description, choices.current, agent, attachment),
      leave: () => MyRouter.popPage(ctx, { dropBanners: true }),
    });

  return (
    <TicketFormFrame
      testID="log-vesks-issues"
      title="Initiate Ticket"
      loading={form.loading}
      onClose={() => MyRouter.popPage(ctx)}
      onSubmit={onSubmit}
    >
      <DropDownComponent
        testID="unit-dropdown"
        label="Responsible Department(Unit): "
        items={optionNames(units, 'unitName')}
        selected={shown.unit}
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
      <Text style={styles.resolution} testID="resolution-time">
        {resolutionLine(resolution)}
      </Text>
    </TicketFormFrame>
  );
}

const styles = StyleSheet.create({
  resolution: { fontSize: 14, fontFamily: NUNITO.regular, color: AppColors.black },
});
