/*
 * Renders the items in a horizontal paging scroll view and keeps the caller's index in step with
 * it. Scroll events and goTo both pass through one report function, which remembers the last index
 * told and passes on changes only.
 */
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// A row of pages, one page wide each, that the student swipes through. It reports the page it
// comes to and can be sent to a page, animated.

export type PagerHandle = { goTo: (index: number) => void };

type Props<T> = {
  items: T[];
  /** The width of one page (the window's width on these screens). */
  width: number;
  renderItem: (item: T, index: number) => ReactNode;
  onIndexChange: (index: number) => void;
  testID?: string;
};

function PagerView<T>(
  { items, width, renderItem, onIndexChange, testID }: Props<T>,
  ref: Ref<PagerHandle>,
) {
  const scroll = useRef<ScrollView>(null);
  // Starts at 0 like the scroll position, so the first page is not reported on mount.
  const reported = useRef(0);

  const report = useCallback(
    (index: number) => {
      // Many scroll events fall on the same page; without this check the caller would be notified
      // for each of them.
      if (index === reported.current) return;
      reported.current = index;
      onIndexChange(index);
    },
    [onIndexChange],
  );

  useImperativeHandle(
    ref,
    () => ({
      goTo: (index) => {
        // The index is not clamped here, so callers must pass an existing page.
        scroll.current?.scrollTo({ x: index * width, animated: true });
        report(index);
      },
    }),
    [report, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A width of zero would make the division below give NaN or Infinity.
      if (width <= 0) return;
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      // At width 400, offset 590 gives page 1 and 610 gives page 2. An empty list yields 0,
      // because the outer max lifts the -1.
      report(Math.max(0, Math.min(items.length - 1, index)));
    },
    [items.length, report, width],
  );

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      bounces={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      testID={testID}
    >
      {items.map((item, index) => (
        <View
          key={index}
          style={[styles.page, { width }]}
          testID={`${testID ?? 'pager'}-page-${index}`}
        >
          {renderItem(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * forwardRef loses the type parameter; the cast restores it, so renderItem receives the type of
 * the items.
 */
export const Pager = forwardRef(PagerView) as <T>(
  props: Props<T> & { ref?: Ref<PagerHandle> },
) => ReturnType<typeof PagerView>;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
