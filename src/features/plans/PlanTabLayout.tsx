import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  ImageBackground,
  type ImageRequireSource,
  type ListRenderItem,
  type StyleProp,
  StyleSheet,
  type TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenUtil } from '../../platform/ScreenUtil';
import { textOf } from '../../records/json';
import type { PlanRow } from '../../records/types';
import { EmptyPage } from '../../shared/EmptyPage';
import { PLAN_HEADER } from '../../shared/firstPaint';
import { OfflineBar } from '../../shared/OfflineBar';
import { Colors } from '../../shared/palette';
import { PullList } from '../../shared/PullList';
import { SearchRow, type SearchRowProps } from '../../shared/SearchRow';

/**
 * A tab's search box: the text as drawn and the box itself, which a reload takes the focus from.
 * `keep` puts each new text where the tab's requests read it, before the redraw.
 */
export function useSearchBox(keep: (text: string) => void) {
  const [value, setValue] = useState('');
  const inputRef = useRef<TextInput>(null);
  const keepRef = useRef(keep);
  keepRef.current = keep;
  const onChangeText = useCallback((text: string) => {
    keepRef.current(text);
    setValue(text);
  }, []);
  const blur = useCallback(() => inputRef.current?.blur(), []);
  return { box: { value, onChangeText, inputRef }, blur };
}

interface PlanTabLayoutProps {
  /** Stretched under the header, the status bar included. */
  picture: ImageRequireSource;
  /** The header's height under the status bar, in design units. */
  headerHeight: number;
  /** How the header lays out what it holds. */
  headerStyle: StyleProp<ViewStyle>;
  /** What the header shows over its picture. */
  header: ReactNode;
  /** The search row; its "搜索" reloads the list as a pull down does. */
  search: Omit<SearchRowProps, 'onSearch'>;
  /** The search row at the foot of the header, over the picture, rather than under it. */
  searchInHeader?: boolean;
  /** What stands between the header (and search row) and the list. */
  children?: ReactNode;
  rows: PlanRow[];
  hasMore: boolean;
  renderItem: ListRenderItem<PlanRow>;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  initialNumToRender?: number;
  extraData?: unknown;
}

/** The plan and sub-plan tabs: a picture header over the status bar, a search row, the pulled list of plan rows. */
export function PlanTabLayout({
  picture,
  headerHeight,
  headerStyle,
  header,
  search,
  searchInHeader = false,
  children,
  rows,
  hasMore,
  renderItem,
  onRefresh,
  onLoadMore,
  initialNumToRender,
  extraData,
}: PlanTabLayoutProps) {
  const insets = useSafeAreaInsets();
  const searchRow = <SearchRow {...search} onSearch={() => void onRefresh()} />;
  return (
    <View style={styles.page}>
      <ImageBackground
        source={picture}
        // In the browser the picture is otherwise drawn only after a load effect, a task after the
        // header; as its own placeholder it is drawn with the header (it is the page's largest paint).
        defaultSource={picture}
        resizeMode="stretch"
        imageStyle={styles.picture}
        style={[
          headerStyle,
          {
            paddingTop: insets.top + ScreenUtil.h(PLAN_HEADER.top),
            height: insets.top + ScreenUtil.h(headerHeight),
          },
        ]}
      >
        {header}
        {searchInHeader ? <View style={styles.searchInHeader}>{searchRow}</View> : null}
      </ImageBackground>
      <OfflineBar />
      {searchInHeader ? null : searchRow}
      {children}
      <PullList
        data={rows}
        initialNumToRender={initialNumToRender}
        renderItem={renderItem}
        keyExtractor={(row, i) => `${textOf(row.TP_ORDER_NO)}-${i}`}
        extraData={extraData}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        hasMore={hasMore}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : styles.content}
        ListEmptyComponent={<EmptyPage onRefresh={() => void onRefresh()} />}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a width of its own the picture takes its pixel width, not the header's.
  picture: { width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: Colors.listBackground },
  searchInHeader: { paddingBottom: 4 },
  content: { paddingBottom: 12 },
  emptyContent: { flexGrow: 1 },
});
