import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { failureMessage } from '../../core/failure';
import { SkeletonCards } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { spacing } from '../../ui/tokens';
import { LoadError } from '../wallet/LoadError';

export interface HeldListProps<T> {
  query: UseQueryResult<T[]>;
  /** Title and icon of the failure shown when nothing is held. */
  failedTitle: string;
  icon: ReactNode;
  skeletonHeight: number;
  empty: ReactElement;
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  footer?: ReactElement;
}

/**
 * The member's own list: placeholders on the first read, the failure with "Réessayer" when nothing is held,
 * the empty state only for a real empty answer, and a failed refresh above the cards it keeps.
 */
export function HeldList<T>({ query, failedTitle, icon, skeletonHeight, empty, keyOf, renderItem, footer }: HeldListProps<T>) {
  const retry = () => void query.refetch();
  if (!query.data) {
    return query.isError ? (
      <ErrorState icon={icon} title={failedTitle} text={failureMessage(query.error)} onRetry={retry} />
    ) : (
      <View style={styles.list}>
        <SkeletonCards cards={2} height={skeletonHeight} />
      </View>
    );
  }
  if (query.data.length === 0) return empty;
  return (
    <FlatList
      data={query.data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={query.isError ? <LoadError error={query.error} retrying={query.isFetching} onRetry={retry} /> : null}
      ListFooterComponent={footer}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: spacing.xxl },
  gap: { height: spacing.md },
});
