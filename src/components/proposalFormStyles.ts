import { StyleSheet } from 'react-native';

import { theme } from '@/ui/theme';

/** The frame the tool and advertisement forms share: a titled bar, one card of fields, the send button. */
export const proposalFormStyles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    backgroundColor: theme.secondaryBackground,
  },
  title: { fontSize: 20 },
  body: { alignItems: 'center', paddingTop: 16 },
  card: { width: '95%', padding: 16, borderRadius: 12, backgroundColor: theme.secondaryBackground },
  field: { marginTop: 16 },
  send: { marginTop: 24 },
  keyboardRoom: { height: 200 },
});
