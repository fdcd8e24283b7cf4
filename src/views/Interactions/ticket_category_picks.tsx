/*
 * Keeps two dependent pick lists and the ids picked from them. A form calls `reload` to fill the
 * categories; picking one stores its id, resets the sub-category and fetches the next list. Names
 * drive the display through state, while the ids sit in a ref that `choice` reads on demand. The
 * caller supplies `lookup`, and so controls how fetches run and whether a result is still
 * delivered.
 */
import React, { useCallback, useRef, useState } from 'react';

import { RetCodes } from '../../view_models/CodesAndLogic';
import type { ServiceResult } from '../../view_models/gateway';
import { idByName, optionByName, optionNames, type TicketOption } from '../../view_models/ticketForms';
import { DropDownComponent } from '../../widgets/DropDownComponent';

export const NONE = '----';

type Lookup = (fetch: () => Promise<ServiceResult | null>, use: (list: TicketOption[] | null) => void) => Promise<void>;

export interface CategoryChoice {
  categoryId: number | null;
  subCategoryId: number | null;
}

/**
 * The category and sub-category pick lists both raise forms share: a new pick above clears
 * what hangs below it. `onSubCategory` hears each sub-category chosen (undefined when cleared).
 */
export function useCategoryPicks(lookup: Lookup, onSubCategory?: (record: TicketOption | undefined) => void) {
  const [categories, setCategories] = useState<TicketOption[]>([]);
  const [subCategories, setSubCategories] = useState<TicketOption[]>([]);
  const [shown, setShown] = useState({ category: NONE, subCategory: NONE });
  // A cleared pick list starts afresh, forgetting the pick it showed.
  const [generation, setGeneration] = useState({ category: 0, subCategory: 0 });
  // A ref rather than state, so `choice` can keep one identity and still return the latest ids.
  const chosen = useRef<CategoryChoice>({ categoryId: null, subCategoryId: null });

  // Spreading the current value preserves `categoryId`, which `chooseCategory` stores just before
  // calling this.
  const clearSubCategory = () => {
    chosen.current = { ...chosen.current, subCategoryId: null };
    setSubCategories([]);
    onSubCategory?.(undefined);
    setGeneration((g) => ({ ...g, subCategory: g.subCategory + 1 }));
  };

  /** Empties both lists for a new pick above them, then loads the categories it offers. */
  const reload = (fetchCategories: (() => Promise<ServiceResult | null>) | null) => {
    chosen.current = { categoryId: null, subCategoryId: null };
    setShown({ category: NONE, subCategory: NONE });
    setCategories([]);
    clearSubCategory();
    setGeneration((g) => ({ ...g, category: g.category + 1 }));
    // With null in place of a fetcher, both lists simply stay empty.
    if (fetchCategories) {
      void lookup(fetchCategories, (list) => {
        if (list) setCategories(list);
      });
    }
  };

  const getSubCategory = (categoryId: number) =>
    lookup(
      () => new RetCodes().getSubCategoryType(categoryId),
      (list) => {
        // null means no list came, so the options stay empty, as `clearSubCategory` left them.
        if (list) setSubCategories(list);
      },
    );

  const chooseCategory = (name: string) => {
    // A name without a match gives null, and then no sub-categories are fetched.
    const categoryId = idByName(categories, 'categoryName', name);
    chosen.current = { ...chosen.current, categoryId };
    setShown({ category: name, subCategory: NONE });
    clearSubCategory();
    if (categoryId !== null) void getSubCategory(categoryId);
  };

  const chooseSubCategory = (name: string) => {
    chosen.current = { ...chosen.current, subCategoryId: idByName(subCategories, 'subCategoryName', name) };
    setShown((s) => ({ ...s, subCategory: name }));
    onSubCategory?.(optionByName(subCategories, 'subCategoryName', name));
  };

  const choice = useCallback(() => chosen.current, []);

  // The generation is part of each key: going from `category-0` to `category-1` makes React
  // discard the old drop-down and mount a new one.
  const dropDowns = (
    <>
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
    </>
  );

  return { reload, choice, dropDowns };
}
