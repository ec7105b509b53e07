import { forwardRef, useCallback, useState } from 'react';
import { FlatList, StyleSheet, type ViewToken } from 'react-native';
import { palette } from '../../../theme/colors';
import { PullRefreshControl } from '../../../utils/pullToRefresh/PullRefreshControl';
import type { KeyedList } from '../../../utils/memorizeLocks';
import type { PostRecord } from '../types';
import { isLotteryPost } from '../postCounts';
import { PostCard } from './PostCard';
import { useLatest } from '../useLatest';

const VIEWABILITY = { itemVisiblePercentThreshold: 60 };

export interface FeedListProps {
  posts: KeyedList<PostRecord>;
  isLoggedIn: boolean;
  isLoadingPost: boolean;
  visiblePostKey: string;
  onRefresh: () => void;
  onOpen: (post: PostRecord) => void;
  /** The first entry of a change of the visible cards: its key. */
  onVisibleChange: (key: string) => void;
}

/** The posts in server order, each through the list's record; ids without a record are left out. */
export function feedItems(posts: KeyedList<PostRecord>): PostRecord[] {
  const items: PostRecord[] = [];
  for (const id of posts.ids) {
    const post = posts.data[String(id)];
    if (post && typeof post === 'object') items.push(post);
  }
  return items;
}

/** The first entry of a visibility change: cards that became visible come first. */
export function firstChanged(changed: readonly Pick<ViewToken, 'key' | 'isViewable'>[]) {
  return changed.find((token) => token.isViewable) ?? changed[0];
}

/**
 * The feed's list: two cards at first, then one more per 100 ms batch, seven
 * screens' worth kept around the visible part, far cards detached.
 */
export const FeedList = forwardRef<FlatList<PostRecord>, FeedListProps>(function FeedList(
  { posts, isLoggedIn, isLoadingPost, visiblePostKey, onRefresh, onOpen, onVisibleChange },
  ref,
) {
  const visibleChange = useLatest(onVisibleChange);
  // The list wants one handler for its whole life.
  const [onViewableItemsChanged] = useState(() => ({ changed }: { changed: ViewToken[] }) => {
    const first = firstChanged(changed);
    if (first) visibleChange.current(first.key);
  });

  const renderItem = useCallback(
    ({ item }: { item: PostRecord }) => (
      <PostCard
        post={item}
        isLoggedIn={isLoggedIn}
        isLottery={isLotteryPost(item)}
        visiblePostKey={visiblePostKey}
        onOpen={onOpen}
      />
    ),
    [isLoggedIn, visiblePostKey, onOpen],
  );

  return (
    <FlatList
      ref={ref}
      testID="posts"
      data={feedItems(posts)}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      initialNumToRender={2}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={100}
      windowSize={7}
      removeClippedSubviews
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={onViewableItemsChanged}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <PullRefreshControl
          refreshing={isLoadingPost}
          onRefresh={onRefresh}
          tintColor={palette.accent}
          testID="feed-refresh"
        />
      }
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: 4 },
});
