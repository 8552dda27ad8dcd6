import { StyleSheet, Text, View } from 'react-native';

import { QueryPending } from '@/components/QueryFailure';
import type { SearchResults } from '@/state/queries/search';
import { theme } from '@/ui/theme';

export const SEARCH_PROMPT = 'Type a name or a few words of a description to search every category.';

export const noMatchMessage = (text: string) => `No tools match “${text}”.`;

/**
 * What stands in place of the results while there are none to show: a prompt before anything is
 * typed, a spinner while the first page is read, a retry after a failure, or that nothing matches.
 * The messages are announced as they change.
 */
export function SearchStatus({ results }: { results: SearchResults }) {
  if (results.text !== '' && !results.isLoaded) {
    return <QueryPending failed={results.isError} what="the results" onRetry={results.retry} />;
  }
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={styles.message}>{results.text === '' ? SEARCH_PROMPT : noMatchMessage(results.text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    ...theme.typography.bodySmall,
    textAlign: 'center',
    marginHorizontal: 20,
    paddingVertical: 32,
  },
});
