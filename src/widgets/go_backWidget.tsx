/*
 * Draws a back arrow that opens a two-item menu and carries out the choice. The menu only reports
 * the chosen item's value; `goBack` turns that value into a router call, and `appBack` ties the
 * two together for a given context.
 */
import React, { useState } from 'react';
import { Menu, IconButton } from 'react-native-paper';

import { MyRouter, type RouterContext } from '../util/router';

export const backMenuItems = [
  { label: 'Previous Screen', value: 'go_back' },
  { label: 'Go To Dashboard', value: 'go_home' },
] as const;

/**
 * The value is a plain string, so the compiler does not tie it to `backMenuItems`: a value
 * matching neither branch does nothing, and a new menu item needs its own branch here.
 */
export function goBack(ctx: RouterContext, value: string): void {
  if (value === 'go_back') MyRouter.popPage(ctx);
  else if (value === 'go_home') MyRouter.pushPageReplacement(ctx, 'MainScreen', {});
}

/** The back arrow that opens the two-way back menu; `onChoose` gets the item's value. */
export function BackMenu({
  iconColor,
  testID,
  onChoose,
}: {
  iconColor: string;
  testID: string;
  onChoose: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<IconButton icon="arrow-left" iconColor={iconColor} testID={testID} onPress={() => setOpen(true)} />}
    >
      {backMenuItems.map((item) => (
        <Menu.Item
          key={item.value}
          style={{ height: 48 }}
          title={item.label}
          onPress={() => {
            setOpen(false);
            onChoose(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

export const go_backWidget = {
  appBack: (ctx: RouterContext) => (
    <BackMenu iconColor="#2196F3" testID="app-back" onChoose={(value) => goBack(ctx, value)} />
  ),
  goBack,
};
