import React, { type ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Menu } from 'react-native-paper';

export type MenuAnchor = { x: number; y: number };

/** Where a tap happened, for the menu it opens. */
export function anchorOf(e?: GestureResponderEvent): MenuAnchor {
  return { x: e?.nativeEvent?.pageX ?? 0, y: e?.nativeEvent?.pageY ?? 0 };
}

/**
 * A pop-up menu at the point that opened it. Paper's menu runs a closing
 * animation when it mounts and drops its rows when that ends, so a menu opened
 * soon after its screen appears would vanish; mounting it only while open
 * avoids that.
 */
export function PopupMenu({
  anchor,
  onDismiss,
  children,
}: {
  anchor: MenuAnchor | null;
  onDismiss: () => void;
  children: ReactNode;
}) {
  if (!anchor) return null;
  return (
    <Menu visible anchor={anchor} onDismiss={onDismiss}>
      {children}
    </Menu>
  );
}
