import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { override, theme } from '@/ui/theme';

import type { CommentView } from './commentRowText';

const PICTURE_SIZE = 40;
/** The bubble never takes more than this share of the screen's width. */
const BUBBLE_WIDTH_SHARE = 0.75;

const TEXT = {
  username: override(theme.typography.bodyMedium, { fontFamily: 'Poppins', fontSize: 16 }),
  report: override(theme.typography.bodySmall, {
    fontFamily: 'Poppins',
    fontSize: 12,
    color: theme.secondary,
  }),
};

/** One comment of a tool: the author's picture, a bubble with name and text, the day, and "Report >". */
export function CommentRow({ comment, onReport }: { comment: CommentView; onReport: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View role="listitem" style={styles.row}>
      <Avatar photo={comment.authorPhoto} size={PICTURE_SIZE} />
      <View style={styles.body}>
        <View style={[styles.bubble, { maxWidth: width * BUBBLE_WIDTH_SHARE }]}>
          <Text style={TEXT.username}>{comment.username}</Text>
          <Text style={[theme.typography.labelMedium, styles.comment]}>{comment.comment}</Text>
        </View>
        <Text style={[theme.typography.labelSmall, styles.day]}>{comment.day}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={`Report the comment of ${comment.username}`}
        onPress={onReport}
        hitSlop={8}
        style={styles.report}
      >
        <Text style={TEXT.report}>Report &gt;</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 20, paddingBottom: 12, gap: 8 },
  body: { flex: 1, alignItems: 'flex-start' },
  bubble: {
    backgroundColor: theme.primaryBackground,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  comment: { marginTop: 4 },
  day: { marginTop: 4, marginLeft: 12 },
  report: { marginTop: 10 },
});
