import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';

import { ScrollOnDetector } from './scrollOn';
import { type Edges, INDICATOR_HEIGHT, PullTracker } from './tracker';
import type { PullDownState, PullSurfaceProps } from './types';

export type { PullDownState, PullSurfaceProps } from './types';
export { INDICATOR_HEIGHT } from './tracker';

/** The part of react-native-web's VirtualizedList that adds its wheel listener. */
interface WheelHandlerOwner {
  teardownWebWheelHandler?: () => void;
}

/** After a drag the browser still sends a click; this swallows it so no card or button is pressed. */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 50);
}

const isField = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

/** Wheel deltas in pixels, whatever unit the browser reports them in. */
function wheelPixels(event: WheelEvent, page: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * page;
  return event.deltaY;
}

/**
 * The browser build: react-native-web's RefreshControl does not pull, so touch and mouse drags
 * on the list are followed here and the content is shifted to reveal the indicator; a mouse drag
 * scrolls the list as a finger does. Scrolling on at the end with the wheel, a trackpad or the
 * keyboard loads more as a pull up does.
 */
export function PullSurface<T>(props: PullSurfaceProps<T>) {
  const { onPullDown, onPullUp, refreshing, renderIndicator, onPullUpArmed, style, ...list } = props;
  const container = useRef<View>(null);
  const listRef = useRef<FlatList<T>>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const [downState, setDownState] = useState<PullDownState | undefined>();
  const latest = useRef({ onPullDown, onPullUp, onPullUpArmed, refreshing });
  latest.current = { onPullDown, onPullUp, onPullUpArmed, refreshing };
  const invertedRef = useRef(list.inverted === true);

  // The indicator's moves are not interactions: the list would hold back drawing the rows of a
  // page that came in meanwhile until the indicator had settled.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: refreshing ? INDICATOR_HEIGHT : 0,
      duration: 200,
      useNativeDriver: false,
      isInteraction: false,
    }).start();
    setDownState(refreshing ? 'refreshing' : undefined);
  }, [refreshing, offset]);

  useEffect(() => {
    // react-native-web gives every list a wheel listener that only inverted lists need; it is not
    // passive and reads the layout on each wheel event, so scrolling waits on the page's work.
    const inner = (listRef.current as unknown as { _listRef?: WheelHandlerOwner } | null)?._listRef;
    if (!invertedRef.current) inner?.teardownWebWheelHandler?.();
  }, []);

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const tracker = new PullTracker();
    let upArmed = false;
    let downArmed: boolean | undefined;

    const scroller = () => listRef.current?.getScrollableNode() as HTMLElement | undefined;
    const edges = (): Edges => {
      const node = scroller();
      if (!node) return { atTop: true, atEnd: true };
      return {
        atTop: node.scrollTop <= 0,
        atEnd: Math.ceil(node.scrollTop + node.clientHeight) >= node.scrollHeight - 1,
      };
    };
    const report = () => {
      const armed = tracker.armed;
      const nextUp = tracker.pulling === 'up' && armed;
      if (nextUp !== upArmed) {
        upArmed = nextUp;
        latest.current.onPullUpArmed(nextUp);
      }
      const nextDown = tracker.pulling === 'down' ? armed : undefined;
      if (nextDown !== downArmed && !latest.current.refreshing) {
        downArmed = nextDown;
        setDownState(nextDown === undefined ? undefined : nextDown ? 'release' : 'pull');
      }
    };
    const holdSelection = () => {
      // A mouse drag would otherwise select the text it passes over.
      if (element.style.userSelect === 'none') return;
      element.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    };
    /** Returns true while the drag is a pull, so the caller stops the page from scrolling. */
    const move = (y: number): boolean => {
      if (latest.current.refreshing) return false;
      const shift = tracker.move(y, edges());
      if (shift === undefined) return false;
      offset.setValue(shift);
      report();
      if (tracker.pulling) holdSelection();
      return tracker.pulling !== undefined;
    };
    const finish = () => {
      element.style.userSelect = '';
      const dragged = tracker.wasDrag;
      const action = tracker.end();
      report();
      if (dragged) swallowNextClick();
      if (!latest.current.refreshing) {
        Animated.timing(offset, {
          toValue: 0,
          duration: 200,
          useNativeDriver: false,
          isInteraction: false,
        }).start();
      }
      if (action === 'down') latest.current.onPullDown();
      else if (action === 'up') latest.current.onPullUp();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) tracker.begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    let mouseY = 0;
    const onMouseMove = (e: MouseEvent) => {
      const by = mouseY - e.clientY;
      mouseY = e.clientY;
      if (move(e.clientY)) {
        e.preventDefault();
        return;
      }
      // A finger scrolls the list it drags and a mouse does not, so the list follows the mouse
      // here: a pull begun with the footer in view but the list a few pixels short of its end
      // scrolls to the end and pulls from there, as it does by touch.
      if (!tracker.wasDrag) return;
      holdSelection();
      e.preventDefault();
      scroller()?.scrollBy({ top: by, behavior: 'instant' });
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0 || isField(e.target)) return;
      tracker.begin(e.clientY);
      mouseY = e.clientY;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    const scrollOn = new ScrollOnDetector();
    const onWheel = (e: WheelEvent) => {
      if (latest.current.refreshing) return;
      if (scrollOn.wheel(wheelPixels(e, element.clientHeight), edges().atEnd, e.timeStamp)) {
        latest.current.onPullUp();
      }
    };
    // Keys scroll the list that holds the focus or, with nothing focused, the one last pressed in.
    let pressedInside = false;
    const onPointerDown = (e: PointerEvent) => {
      pressedInside = element.contains(e.target as Node);
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || isField(e.target) || latest.current.refreshing) return;
      const target = e.target as Node | null;
      const nothingFocused = target === document.body || target === document.documentElement;
      const ours = target !== null && element.contains(target);
      if (!ours && !(nothingFocused && pressedInside)) return;
      if (element.getClientRects().length === 0) return;
      if (scrollOn.key(e, edges().atEnd, e.timeStamp)) latest.current.onPullUp();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', finish);
    element.addEventListener('touchcancel', finish);
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('wheel', onWheel, { passive: true });
    document.addEventListener('pointerdown', onPointerDown, { capture: true });
    document.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', finish);
      element.removeEventListener('touchcancel', finish);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('wheel', onWheel);
      document.removeEventListener('pointerdown', onPointerDown, { capture: true });
      document.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [offset]);

  return (
    <View ref={container} style={[styles.frame, style]}>
      <Animated.View style={[styles.content, { transform: [{ translateY: offset }] }]}>
        <View style={styles.indicator}>{downState ? renderIndicator(downState) : null}</View>
        <FlatList ref={listRef} style={styles.list} {...list} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -INDICATOR_HEIGHT,
    height: INDICATOR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { flex: 1 },
});
