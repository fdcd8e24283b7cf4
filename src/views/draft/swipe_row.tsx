/* A row that slides sideways to uncover its actions over half its width (touch or mouse drag). */
import React, { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type PanResponderGestureState } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { NUNITO } from '../../theme/theme_config';

export interface SwipeAction {
  /**
   * Serves as the React key and in the test id as well, so the labels within one row must differ.
   */
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  background: string;
  onPress: () => void;
}

/** Where the row rests and how far it may slide, read by the gesture's handlers. */
class SwipeGeometry {
  /**
   * Offset at which the last gesture ended: 0 when closed, minus the reach when open.
   */
  private rest = 0;
  /**
   * Half the row's width. It is 0 until the first layout, and until then moved() gives 0 and the
   * row cannot slide.
   */
  private reach = 0;

  setWidth(width: number): void {
    this.reach = width / 2;
  }

  /**
   * The dx counts from the start of the gesture, so it is added to the resting offset and not to
   * the last position. With a width of 360 the reach is 180: from closed, -100 gives -100, -250
   * stops at -180 and +40 stays at 0.
   */
  moved(dx: number): number {
    return Math.max(-this.reach, Math.min(0, this.rest + dx));
  }

  /** Open past half the reach, else closed; the resting offset. */
  settle(dx: number): number {
    // With a reach of 180 the limit is -90: ending at -100 opens to -180, while exactly -90
    // closes. From open, a dx of 60 ends at -120 and stays open, and 100 ends at -80 and closes.
    // The old rest must be read before it is replaced.
    this.rest = this.moved(dx) < -this.reach / 2 ? -this.reach : 0;
    return this.rest;
  }
}

export function SwipeRow({ actions, children, testID }: { actions: SwipeAction[]; children: React.ReactNode; testID?: string }) {
  const [width, setWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(0));
  const [geo] = useState(() => new SwipeGeometry());

  // Built once, so its handlers keep the closure of the first render. They read the width through
  // geo, which is the same object throughout; the width state would stay 0 for them.
  const [pan] = useState(() => {
    const settle = (dx: number) => {
      Animated.spring(x, { toValue: geo.settle(dx), useNativeDriver: false, bounciness: 0 }).start();
    };
    // More than 6 sideways and more sideways than vertical. Thus dx -10 with dy 4 is taken, while
    // dx -10 with dy 12 is left to a scrolling list, and a small tremble remains a tap.
    const sideways = (g: PanResponderGestureState) => Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy);
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => sideways(g),
      // The capture phase asks this row before its children, so a drag that begins on a pressable
      // child still slides the row.
      onMoveShouldSetPanResponderCapture: (_, g) => sideways(g),
      onPanResponderMove: (_, g) => x.setValue(geo.moved(g.dx)),
      onPanResponderRelease: (_, g) => settle(g.dx),
      // Another responder may take the gesture over; settling here too keeps the row from stopping
      // halfway.
      onPanResponderTerminate: (_, g) => settle(g.dx),
    });
  });

  const onLayout = (w: number) => {
    // One measurement goes to two places: geo for the gesture's limits, and the state to draw the
    // actions at the matching width.
    geo.setWidth(w);
    setWidth(w);
  };

  // The actions are drawn first and pinned to the right edge, with the front over them. Its opaque
  // background hides them until it moves left, and the frame clips the part that slides out.
  return (
    <View style={styles.frame} onLayout={(e) => onLayout(e.nativeEvent.layout.width)} testID={testID}>
      <View style={[styles.actions, { width: width / 2 }]}>
        {actions.map((a) => (
          <Pressable
            key={a.label}
            testID={`swipe-action-${a.label}`}
            accessibilityRole="button"
            style={[styles.action, { backgroundColor: a.background }]}
            onPress={a.onPress}
          >
            <MaterialIcons name={a.icon} size={22} color={a.color} />
            <Text style={[styles.actionLabel, { color: a.color }]}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View style={[styles.front, { transform: [{ translateX: x }] }]} {...pan.panHandlers} testID="swipe-front">
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: 13, fontFamily: NUNITO.medium, marginTop: 2 },
  front: { backgroundColor: '#FFFFFF' },
});
