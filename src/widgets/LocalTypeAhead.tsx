/*
 * Renders a text field with a box of fetched suggestions floating under it, drawn through a portal
 * so that it lies above the page. The text lives in a controller that both the input and the list
 * listen to. Gaining the focus opens the box, mounting the list starts the first fetch, and later
 * changes of the text pass through a debounce, with one fetch at a time per list. The field
 * measures itself in window coordinates to place the box, and again when the keyboard, the window
 * or an enclosing scroll view changes. Choosing a row closes the box before the caller gets the
 * item.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
  type KeyboardTypeOptions,
  type ScrollViewProps,
} from 'react-native';
import { ActivityIndicator, Portal, Surface, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const DEBOUNCE_MS = 1000;
const ANIMATION_MS = 500;
/**
 * The reveal begins a quarter of the way in, so it lasts 500 * (1 - 0.25) = 375 ms.
 */
const ANIMATION_START = 0.25;
const BOX_GAP = 5;
const INITIAL_MAX_HEIGHT = 300;
const SCROLL_RESIZE_MS = 500;
const METRICS_WAIT_STEP_MS = 170;
const METRICS_WAIT_LIMIT_MS = 1000;

/** The material "fast out, slow in" curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** Holds a field's text and tells its listeners when the text changes. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    // Setting the same text is silent. This is what keeps a repeated value from restarting the
    // list's debounce.
    if (next === this.value) return;
    this.value = next;
    // Walks a copy, so a listener that adds or removes listeners does not change who is called in
    // this round.
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  /** Returns the matching removal. */
  addListener = (listener: () => void): (() => void) => {
    // A set holds a function once: adding the same listener twice gives one call per change, and
    // either removal drops it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export interface InputDecoration {
  hintText?: string;
  labelText?: string;
  /** "outline" draws an outlined field; the default is an underlined one. */
  border?: 'outline' | 'underline';
}

export interface TextFieldConfiguration {
  decoration?: InputDecoration;
  /** A caller's controller stays the caller's; without one the field keeps its own. */
  controller?: TextEditingController;
  keyboardType?: KeyboardTypeOptions;
  /** The field's test id; its rows get the same with "-row". */
  testID?: string;
}

export interface TypeAheadFieldProps<T> {
  /**
   * An empty list shows the no-items view, null or undefined shows no box content at all, and a
   * rejection shows its error text.
   */
  fetchSuggestions: (text: string) => Promise<readonly T[] | null | undefined>;
  buildItem: (item: T, index: number) => ReactNode;
  /**
   * Called after the box has been told to close, so it may write to the controller without causing
   * a fetch.
   */
  onSelected: (item: T) => void;
  fieldSettings: TextFieldConfiguration;
  /** The view for a fetch that gave no suggestion; "No Items Found!" when absent. */
  buildEmpty?: () => ReactNode;
  /** Animates the box content; `animation` runs linearly from 0 to 1. */
  buildTransition?: (content: ReactNode, animation: Animated.Value) => ReactNode;
}

/** The scroll position and is-scrolling signal of the scrollable around a field. */
export interface ScrollSignal {
  /**
   * Two forms of the same position: the animated value moves the box without a render, and
   * currentOffset gives a plain number to note at the time of a measurement.
   */
  offset: Animated.Value;
  currentOffset(): number;
  addScrollingListener(listener: (scrolling: boolean) => void): () => void;
}

/**
 * The publishing half stays with the scroll view; fields get the narrower type from the context
 * and can only read and listen.
 */
interface PublishingScrollSignal extends ScrollSignal {
  publishOffset(y: number): void;
  publishScrolling(scrolling: boolean): void;
}

function createScrollSignal(): PublishingScrollSignal {
  const offset = new Animated.Value(0);
  const listeners = new Set<(scrolling: boolean) => void>();
  // Mirrors the animated value, which has no public way to read its number synchronously.
  let y = 0;
  let scrolling = false;
  return {
    offset,
    currentOffset: () => y,
    addScrollingListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publishOffset(next) {
      y = next;
      offset.setValue(next);
    },
    publishScrolling(next) {
      // Listeners hear changes only, so a repeated event does not restart their timers.
      if (next === scrolling) return;
      scrolling = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

/**
 * Null outside a TypeAheadScrollView; a field then leaves out scroll tracking and its box gets no
 * scroll shift.
 */
export const TypeAheadScrollContext = createContext<ScrollSignal | null>(null);

/**
 * A vertical ScrollView that lets the type-ahead fields inside it keep their
 * suggestion boxes under them while it scrolls.
 */
export function TypeAheadScrollView({
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
  onMomentumScrollBegin,
  onMomentumScrollEnd,
  scrollEventThrottle,
  ...rest
}: ScrollViewProps & { ref?: React.Ref<ScrollView> }) {
  // Made once per mounted view, so the fields below keep their subscription when the view renders
  // again.
  const [signal] = useState(createScrollSignal);
  return (
    <TypeAheadScrollContext.Provider value={signal}>
      <ScrollView
        {...rest}
        scrollEventThrottle={scrollEventThrottle ?? 16}
        onScroll={(e) => {
          // The signal is updated before the caller's handler runs, here and in the handlers
          // below, so that handler finds the fields already informed.
          signal.publishOffset(e.nativeEvent.contentOffset.y);
          onScroll?.(e);
        }}
        onScrollBeginDrag={(e) => {
          signal.publishScrolling(true);
          onScrollBeginDrag?.(e);
        }}
        onScrollEndDrag={(e) => {
          // A fling publishes false here and true again when its momentum begins, so fields
          // measure once in between and then go back to measuring at intervals.
          signal.publishScrolling(false);
          onScrollEndDrag?.(e);
        }}
        onMomentumScrollBegin={(e) => {
          signal.publishScrolling(true);
          onMomentumScrollBegin?.(e);
        }}
        onMomentumScrollEnd={(e) => {
          signal.publishScrolling(false);
          onMomentumScrollEnd?.(e);
        }}
      />
    </TypeAheadScrollContext.Provider>
  );
}

/**
 * The result of one measurement. Left and top are window coordinates of the field, not of the box.
 */
interface BoxLayout {
  left: number;
  top: number;
  width: number;
  fieldHeight: number;
  maxHeight: number;
  onScreen: boolean;
  /**
   * The scroll offset at the moment of measuring; the box is shifted by the distance scrolled
   * since then.
   */
  scrollAtMeasure: number;
}

/**
 * What the room for the box depends on besides the field's own place. Two of these are compared to
 * learn whether a keyboard or window change has taken effect.
 */
interface Metrics {
  keyboard: number;
  width: number;
  height: number;
  safeBottom: number;
}

function sameMetrics(a: Metrics, b: Metrics): boolean {
  return a.keyboard === b.keyboard && a.width === b.width && a.height === b.height && a.safeBottom === b.safeBottom;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A text field with a floating box of suggestions under it while it has the focus. */
export function TypeAheadField<T>({
  fetchSuggestions,
  buildItem,
  onSelected,
  fieldSettings,
  buildEmpty,
  buildTransition,
}: TypeAheadFieldProps<T>) {
  const [ownController] = useState(() => new TextEditingController());
  // The field's own controller is made in any case, but is used only when the caller gives none.
  const controller = fieldSettings.controller ?? ownController;
  // addListener can be passed bare because it is an arrow property: it keeps its `this`, and its
  // identity is stable per controller, so a render does not cause a new subscription.
  const text = useSyncExternalStore(controller.addListener, () => controller.text);

  const inputRef = useRef<NativeTextInput>(null);
  // The outer view that gets measured. It is marked collapsable={false} because Android may
  // otherwise drop a plain wrapper view, leaving nothing to measure.
  const anchorRef = useRef<View>(null);
  const mounted = useRef(true);
  // This and the flags around it are refs because timers, keyboard events and measuring callbacks
  // need the value of the moment, not that of the render they were made in.
  const focused = useRef(false);
  // True from press-in to press-out of a row, so that a blur in between does not unmount the row
  // before its press arrives.
  const rowPressActive = useRef(false);
  const firstLayoutDone = useRef(false);
  const keyboardHeight = useRef(0);
  const measured = useRef<Metrics | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const insets = useContext(SafeAreaInsetsContext);
  const insetsRef = useRef<EdgeInsets | null>(insets);
  const scroll = useContext(TypeAheadScrollContext);
  // Read through refs, insets and scroll do not enter the dependencies of resize, which keeps its
  // identity and spares the effects below a new subscription.
  const scrollRef = useRef(scroll);
  useEffect(() => {
    insetsRef.current = insets;
    scrollRef.current = scroll;
  }, [insets, scroll]);

  const [open, setOpen] = useState(false);
  // Placeholder values until the first measurement arrives.
  const [box, setBox] = useState<BoxLayout>({
    left: 0,
    top: 0,
    width: 100,
    fieldHeight: 100,
    maxHeight: INITIAL_MAX_HEIGHT,
    onScreen: true,
    scrollAtMeasure: 0,
  });

  const currentMetrics = useCallback((): Metrics => {
    const win = Dimensions.get('window');
    return {
      keyboard: keyboardHeight.current,
      width: win.width,
      height: win.height,
      safeBottom: insetsRef.current?.bottom ?? 0,
    };
  }, []);

  const resize = useCallback(() => {
    const node = anchorRef.current;
    // Checked again inside the callback, since measuring is asynchronous and the field may unmount
    // in the meantime.
    if (!mounted.current || !node) return;
    node.measureInWindow((x, y, width, height) => {
      // A size of zero by zero means the view is not laid out; the last good box is kept.
      if (!mounted.current || (width === 0 && height === 0)) return;
      const metrics = currentMetrics();
      // The safe area counts only while no keyboard covers it.
      const safeBottom = metrics.keyboard === 0 ? metrics.safeBottom : 0;
      // The room from the field's lower edge to the keyboard or safe area, less one gap above the
      // box and one below. With a window of 800, a keyboard of 300 and a field 56 high at y = 100
      // it is 800 - 300 - 0 - 56 - 100 - 10 = 334. It can fall below zero for a field behind the
      // keyboard, hence the clamp to 0.
      const maxHeight = metrics.height - metrics.keyboard - safeBottom - height - y - 2 * BOX_GAP;
      // Recorded as the baseline that waitChangeMetrics compares against.
      measured.current = metrics;
      setBox({
        left: x,
        top: y,
        width,
        fieldHeight: height,
        maxHeight: Math.max(0, maxHeight),
        onScreen: y + height > 0 && y < metrics.height,
        scrollAtMeasure: scrollRef.current?.currentOffset() ?? 0,
      });
    });
  }, [currentMetrics]);

  // Answers yes once the keyboard or the screen has visibly changed, within about a second.
  const waitChangeMetrics = useCallback(async (): Promise<boolean> => {
    if (!mounted.current) return false;
    // Taken once at the start, so a resize that runs during the wait does not move the baseline.
    const noted = measured.current;
    // Steps of 170 ms starting at 0, 170, 340, 510, 680 and 850 give at most six waits, 1020 ms in
    // all.
    for (let waited = 0; mounted.current && waited < METRICS_WAIT_LIMIT_MS; waited += METRICS_WAIT_STEP_MS) {
      await delay(METRICS_WAIT_STEP_MS);
      // With no measurement yet there is nothing to compare, so the first step already answers
      // yes.
      if (mounted.current && (noted === null || !sameMetrics(noted, currentMetrics()))) return true;
    }
    return false;
  }, [currentMetrics]);

  const onChangeMetrics = useCallback(() => {
    void waitChangeMetrics().then((changed) => {
      if (changed) resize();
    });
  }, [waitChangeMetrics, resize]);

  const openBox = useCallback(() => setOpen(true), []);
  const closeBox = useCallback(() => setOpen(false), []);

  // Closes the box itself instead of leaving that to the blur event, because onBlur keeps the box
  // open while a row is pressed.
  const takeFocusAway = useCallback(() => {
    focused.current = false;
    inputRef.current?.blur();
    closeBox();
  }, [closeBox]);

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the cleanup and then the
    // effect again in development; without it the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      // Stored before the wait starts, since currentMetrics reads the height from this ref.
      keyboardHeight.current = e.endCoordinates.height;
      onChangeMetrics();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardHeight.current = 0;
      onChangeMetrics();
      // The text stays; only the focus and the box go.
      takeFocusAway();
    });
    const dimensions = Dimensions.addEventListener('change', onChangeMetrics);
    return () => {
      shown.remove();
      hidden.remove();
      dimensions.remove();
    };
  }, [onChangeMetrics, takeFocusAway]);

  useEffect(() => {
    if (!scroll) return;
    const stopTimer = () => {
      if (scrollTimer.current) clearInterval(scrollTimer.current);
      scrollTimer.current = null;
    };
    const removeListener = scroll.addScrollingListener((scrolling) => {
      // Stopping first means that at most one interval exists, whichever way the signal goes.
      stopTimer();
      // During scrolling the animated shift carries the box; the interval refreshes the room and
      // the on-screen flag, and a last measurement follows when the scrolling stops.
      if (scrolling) scrollTimer.current = setInterval(resize, SCROLL_RESIZE_MS);
      else resize();
    });
    return () => {
      removeListener();
      stopTimer();
    };
  }, [scroll, resize]);

  const onFirstLayout = useCallback(() => {
    if (firstLayoutDone.current) return;
    firstLayoutDone.current = true;
    resize();
    // Covers a field that had the focus before its first layout. Opening an open box changes
    // nothing.
    if (focused.current) openBox();
  }, [resize, openBox]);

  const onFocus = useCallback(() => {
    focused.current = true;
    // Opening mounts a new list, and that list fetches for the current text on its own.
    openBox();
    // The page may have moved since the last measurement.
    resize();
  }, [openBox, resize]);

  const onBlur = useCallback(() => {
    focused.current = false;
    // On the web a press on a row blurs the field first; the row's press closes the box.
    if (!rowPressActive.current) closeBox();
  }, [closeBox]);

  const onRowPressIn = useCallback(() => {
    rowPressActive.current = true;
  }, []);

  const onRowPressOut = useCallback(() => {
    rowPressActive.current = false;
    // A press that ends without a selection leaves the box to the field's focus.
    setTimeout(() => {
      // The zero timeout lets the handlers of the current event finish first. By then a selection
      // has closed the box already, and a field that still has the focus keeps it open.
      if (mounted.current && !focused.current) closeBox();
    }, 0);
  }, [closeBox]);

  const select = useCallback(
    (item: T) => {
      // Cleared first, so the blur caused by the next line is not mistaken for one during a row
      // press.
      rowPressActive.current = false;
      // Must come before onSelected. React may apply the close only after this handler ends, so a
      // write to the controller can still start the list's debounce, but unmounting the list
      // clears that timer.
      takeFocusAway();
      onSelected(item);
    },
    [takeFocusAway, onSelected],
  );

  // Maps the scroll offset s to scrollAtMeasure - s. Measured at 120 and scrolled to 150, the box
  // moves by 120 - 150 = -30, up with the field; at the measured offset the shift is 0. Extending
  // the range carries this line beyond the inputs 0 and 1.
  const translateY = useMemo(
    () =>
      scroll
        ? scroll.offset.interpolate({
            inputRange: [0, 1],
            outputRange: [box.scrollAtMeasure, box.scrollAtMeasure - 1],
            extrapolate: 'extend',
          })
        : 0,
    [scroll, box.scrollAtMeasure],
  );

  const decoration = fieldSettings.decoration ?? {};
  return (
    <View ref={anchorRef} collapsable={false} onLayout={onFirstLayout}>
      <TextInput
        ref={inputRef}
        testID={fieldSettings.testID}
        mode={decoration.border === 'outline' ? 'outlined' : 'flat'}
        label={decoration.labelText}
        placeholder={decoration.hintText}
        value={text}
        onChangeText={(next) => controller.setText(next)}
        onFocus={onFocus}
        onBlur={onBlur}
        keyboardType={fieldSettings.keyboardType ?? 'default'}
      />
      {open && (
        <Portal>
          <Animated.View
            pointerEvents="box-none"
            style={[
              styles.follower,
              {
                left: box.left,
                top: box.top + box.fieldHeight + BOX_GAP,
                width: box.width,
                transform: [{ translateY }],
              },
              !box.onScreen && styles.hidden,
            ]}
          >
            <SuggestionsList
              controller={controller}
              fetchSuggestions={fetchSuggestions}
              buildItem={buildItem}
              buildEmpty={buildEmpty}
              buildTransition={buildTransition}
              maxHeight={box.maxHeight}
              onSelect={select}
              onRowPressIn={onRowPressIn}
              onRowPressOut={onRowPressOut}
              rowTestID={fieldSettings.testID ? `${fieldSettings.testID}-row` : undefined}
            />
          </Animated.View>
        </Portal>
      )}
    </View>
  );
}

interface SuggestionsListProps<T> {
  controller: TextEditingController;
  fetchSuggestions: (text: string) => Promise<readonly T[] | null | undefined>;
  buildItem: (item: T, index: number) => ReactNode;
  buildEmpty?: () => ReactNode;
  buildTransition?: (content: ReactNode, animation: Animated.Value) => ReactNode;
  maxHeight: number;
  onSelect: (item: T) => void;
  onRowPressIn: () => void;
  onRowPressOut: () => void;
  rowTestID?: string;
}

/**
 * What the list draws. No suggestions and no loading means nothing is drawn, which is the state
 * before the first fetch and after a null answer.
 */
interface ListView<T> {
  suggestions: readonly T[] | null;
  loading: boolean;
  /**
   * Wrapped in an object so that a rejection with undefined still counts as a failure.
   */
  failure: { error: unknown } | null;
}

function errorText(error: unknown): string {
  // A promise can reject with any value, so one that is not an Error is turned into a string.
  return error instanceof Error ? error.message : String(error);
}

/** The box content; made anew on every opening of the box, so every opening fetches. */
function SuggestionsList<T>(props: SuggestionsListProps<T>) {
  const theme = useTheme();
  // Lets the fetch code use the newest props without being made anew. The layout effect has no
  // dependency list, so it runs after each commit and before the mounting effect below reads the
  // ref.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Starts at 1, so the spinner and the no-items view appear at full height.
  const [animation] = useState(() => new Animated.Value(1));
  // Bookkeeping of the fetch cycle, kept out of React state because a change here needs no redraw.
  // `valid` says that a fetch for the present round has been started, `heldBack` that the debounce
  // ran out while one was loading.
  const stateRef = useRef({
    valid: false,
    loading: false,
    heldBack: false,
    mounted: false,
    lastText: props.controller.text,
    timer: null as ReturnType<typeof setTimeout> | null,
  });
  const [view, setView] = useState<ListView<T>>({ suggestions: null, loading: false, failure: null });

  // The two functions call each other and are made together once per animation value, so the
  // subscribing effect does not run again on a render.
  const { getSuggestions, invalidateSuggestions } = useMemo(() => {
    const get = async (): Promise<void> => {
      const state = stateRef.current;
      // Makes a repeated call harmless; invalidate clears the flag when a new fetch is wanted.
      if (state.valid) return;
      state.valid = true;
      if (!state.mounted) return;
      animation.stopAnimation();
      // Ends a reveal still in progress, so rows kept during the new fetch stand at full height.
      animation.setValue(1);
      state.loading = true;
      // The old suggestions stay in place, and an earlier failure is dropped.
      setView((v) => ({ ...v, loading: true, failure: null }));

      let result: readonly T[] | null | undefined;
      let failure: ListView<T>['failure'] = null;
      try {
        // Reads the text at the time of the call, so a held-back fetch asks for what the field
        // holds then.
        result = await latest.current.fetchSuggestions(latest.current.controller.text);
      } catch (error) {
        failure = { error };
        // An empty list instead of none makes the next fetch show the no-items view while it runs,
        // not the spinner.
        result = [];
      }
      state.loading = false;
      // The box may have closed during the fetch; its answer is then dropped.
      if (!state.mounted) return;

      const hasRows = !!result && result.length > 0;
      animation.setValue(hasRows ? ANIMATION_START : 1);
      if (hasRows) {
        // Rows alone are animated, from 0.25 to 1 in 375 ms. The native driver is off because the
        // animation drives a height, which that driver does not support.
        Animated.timing(animation, {
          toValue: 1,
          duration: ANIMATION_MS * (1 - ANIMATION_START),
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      }
      setView({ suggestions: result ?? null, loading: false, failure });
      // Typing during the fetch: fetch once more for the text of this moment.
      if (state.heldBack) {
        // Cleared before the new fetch, so several changes during one fetch lead to a single extra
        // one.
        state.heldBack = false;
        invalidate();
      }
    };
    const invalidate = (): void => {
      stateRef.current.valid = false;
      void get();
    };
    return { getSuggestions: get, invalidateSuggestions: invalidate };
  }, [animation]);

  useEffect(() => {
    const state = stateRef.current;
    state.mounted = true;
    const { controller } = latest.current;
    const removeListener = controller.addListener(() => {
      const text = controller.text;
      // Only a change of the text counts, not a moved cursor.
      if (text === state.lastText) return;
      state.lastText = text;
      // Each change restarts the full second, so quick keys end in one fetch for the last text.
      if (state.timer) clearTimeout(state.timer);
      state.timer = setTimeout(() => {
        state.timer = null;
        // A running fetch is not interrupted; the mark makes it start another when it ends.
        if (state.loading) state.heldBack = true;
        else invalidateSuggestions();
      }, DEBOUNCE_MS);
    });
    // The listener is in place before this first fetch, so text typed while it runs is not missed.
    void getSuggestions();
    return () => {
      // Closing the box cancels a waiting debounce. A fetch already running cannot be cancelled,
      // so this flag makes it discard its answer.
      state.mounted = false;
      removeListener();
      if (state.timer) clearTimeout(state.timer);
      state.timer = null;
      animation.stopAnimation();
    };
  }, [animation, getSuggestions, invalidateSuggestions]);

  const { buildItem, buildEmpty, buildTransition, maxHeight, onSelect, onRowPressIn, onRowPressOut, rowTestID } = props;
  const { suggestions, loading, failure } = view;
  // Leaves out the surface too, so a missing answer shows no empty frame.
  if (!suggestions && !loading) return null;

  const noItems = () =>
    buildEmpty ? (
      buildEmpty()
    ) : (
      <Text style={[styles.noItems, { color: theme.colors.onSurfaceDisabled }]}>No Items Found!</Text>
    );
  // A touch tap's emulated mouse-down would blur the field, which closes the box
  // before the tap's click reaches the row; refusing its default keeps the focus.
  const keepFieldFocus = (e: { preventDefault?: () => void }) => e.preventDefault?.();
  // Rows taller than maxHeight scroll within it. Taps persist so that the first touch chooses a
  // row instead of just dismissing the keyboard.
  const rows = (items: readonly T[]) => (
    <ScrollView
      style={[styles.rows, { maxHeight }]}
      persistentScrollbar
      keyboardShouldPersistTaps="always"
      nestedScrollEnabled
    >
      {items.map((item, index) => (
        <TouchableRipple
          key={index}
          testID={rowTestID}
          onPress={() => onSelect(item)}
          // The web's default 50 ms press-in delay lets the field's blur close the box
          // first; the prop is the web Pressable's own and missing from the native types.
          {...({ delayPressIn: 0, onMouseDown: keepFieldFocus } as object)}
          onPressIn={onRowPressIn}
          onPressOut={onRowPressOut}
        >
          <View>{buildItem(item, index)}</View>
        </TouchableRipple>
      ))}
    </ScrollView>
  );

  let content: ReactNode;
  // Loading is tested first so that earlier content stays until the new answer arrives; the
  // spinner appears only when there is no earlier list. Failure comes before the empty case
  // because a failed fetch also leaves an empty list.
  if (loading) {
    if (suggestions) content = suggestions.length > 0 ? rows(suggestions) : noItems();
    else content = <ActivityIndicator style={styles.progress} />;
  } else if (failure) {
    content = <Text style={[styles.error, { color: theme.colors.error }]}>{`Error: ${errorText(failure.error)}`}</Text>;
  } else if (suggestions && suggestions.length === 0) {
    content = noItems();
  } else {
    content = rows(suggestions ?? []);
  }

  return (
    <Surface elevation={4} style={styles.surface}>
      <View style={[styles.limit, { maxHeight }]}>
        {buildTransition ? (
          buildTransition(content, animation)
        ) : (
          <SizeTransition animation={animation}>{content}</SizeTransition>
        )}
      </View>
    </Surface>
  );
}

/** Reveals its child from the top as the animation runs. */
function SizeTransition({ animation, children }: { animation: Animated.Value; children: ReactNode }) {
  // Zero until the content reports its layout, so nothing shows before its natural height is
  // known.
  const [height, setHeight] = useState(0);
  // Turns progress into a height: for content 200 high, 0 gives 0 and 1 gives 200, eased in
  // between. The content is positioned absolutely, so its measured height does not depend on the
  // clipped height derived from it.
  const shownHeight = useMemo(
    () =>
      animation.interpolate({
        inputRange: [0, 1],
        outputRange: [0, height],
        easing: fastOutSlowIn,
        extrapolate: 'clamp',
      }),
    [animation, height],
  );
  return (
    <Animated.View style={[styles.clip, { height: shownHeight }]}>
      <View style={styles.natural} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  follower: { position: 'absolute' },
  hidden: { display: 'none' },
  surface: { shadowColor: 'black' },
  limit: { overflow: 'hidden' },
  clip: { overflow: 'hidden' },
  natural: { position: 'absolute', top: 0, left: 0, right: 0 },
  rows: { flexGrow: 0 },
  progress: { marginVertical: 8, alignSelf: 'center' },
  error: { margin: 8 },
  noItems: { textAlign: 'center', fontSize: 18, marginVertical: 8 },
});
