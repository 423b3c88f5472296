import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl } from 'react-native';

import { Colors } from '../../shared/palette';

import type { PullSurfaceProps } from './types';

export type { PullDownState, PullSurfaceProps } from './types';
export { INDICATOR_HEIGHT } from './tracker';

/** How close to the end, in pixels, a drag must stop to count as a pull up. */
const END_SLACK = 2;

function atEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
}

/** Phones: the platform's own RefreshControl pulls down; a drag released at the end pulls up. */
export function PullSurface<T>(props: PullSurfaceProps<T>) {
  const {
    onPullDown,
    onPullUp,
    refreshing,
    renderIndicator: _indicator,
    onPullUpArmed: _armed,
    ...list
  } = props;
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    list.onScrollEndDrag?.(event);
    if (atEnd(event.nativeEvent)) onPullUp();
  };
  return (
    <FlatList
      {...list}
      onScrollEndDrag={onScrollEndDrag}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onPullDown}
          title="正在刷新…"
          colors={[Colors.brand]}
          tintColor={Colors.brand}
        />
      }
    />
  );
}
