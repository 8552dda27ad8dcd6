import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LinkPressable } from '@/components/LinkPressable';
import { VoteToggle } from '@/components/VoteToggle/VoteToggle';
import { toolDetailsHref } from '@/navigation/hrefs';
import { override, theme } from '@/ui/theme';
import { settings } from '@/settings';
import { shownPicture } from '@/lib/pictureSources';
import type { Tool } from '@/state/queries/tools';
import { DECORATIVE_PICTURE } from '@/ui/decorativePicture';

import { categoryName } from './categoryName';
import { rowTexts, toolDetailsParams } from './toolRowText';

/** Every row has this height, so that a long list can place rows without measuring them. */
export const TOOL_ROW_HEIGHT = 72;
/** The key of a tool's row in a list. */
export const toolKey = (tool: Tool): string => String(tool.id);

/** A second tap within this time after opening the detail page opens nothing more. */
const OPEN_GUARD_MS = 1000;

/**
 * One tool of a list: picture, name and description (a tap opens the detail page, which names
 * `category` as the tool's), and its vote column; with `showCategory`, the tool's own category is
 * named under its name, for lists that mix categories. A row redraws only when one of its props
 * changes: a list keeps the same object for a tool whose row did not change, so a vote redraws one row.
 */
export const ToolRow = memo(function ToolRow({
  tool,
  category,
  showCategory = false,
}: {
  tool: Tool;
  category: string | null;
  showCategory?: boolean;
}) {
  const { name, description } = rowTexts(tool);
  const shownCategory = showCategory && tool.Category ? categoryName(tool.Category) : null;
  // A tool without a name still makes a named link: "Tool", then what the row shows.
  const unnamedLabel =
    name === '' ? ['Tool', shownCategory, description].filter(Boolean).join(', ') : undefined;
  const lastOpened = useRef(0);
  const openDetails = () => {
    const now = Date.now();
    if (now - lastOpened.current < OPEN_GUARD_MS) return;
    lastOpened.current = now;
    router.push(toolDetailsHref(toolDetailsParams(tool, category)));
  };
  return (
    <View role="listitem" style={styles.row}>
      {/* The link is named by what it shows: the name, the category if shown, and the description. */}
      <LinkPressable onPress={openDetails} accessibilityLabel={unnamedLabel} style={styles.main}>
        <Image
          source={shownPicture(tool.Image, settings.defaultToolPicture)}
          contentFit="cover"
          cachePolicy="memory-disk"
          {...DECORATIVE_PICTURE}
          style={styles.picture}
        />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {shownCategory ? (
            <Text numberOfLines={1} style={styles.category}>
              {shownCategory}
            </Text>
          ) : null}
          {/* The category's line takes the description's second one: every row keeps its height. */}
          <Text numberOfLines={shownCategory ? 1 : 2} style={styles.description}>
            {description}
          </Text>
        </View>
      </LinkPressable>
      <View style={styles.divider} />
      <VoteToggle toolId={tool.id} toolName={tool.Name ?? ''} count={tool.Upvotes} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: TOOL_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: theme.secondaryBackground,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  picture: { width: 50, height: 40, borderRadius: 5 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: override(theme.typography.bodyMedium, { fontFamily: 'Poppins', fontSize: 14, fontWeight: 500 }),
  category: override(theme.typography.bodySmall, {
    fontFamily: 'Poppins',
    fontSize: 11,
    fontWeight: 500,
    color: theme.secondaryText,
  }),
  description: override(theme.typography.bodySmall, {
    fontFamily: 'Poppins',
    fontSize: 12,
    color: theme.accent2,
  }),
  divider: { width: 1, height: 40, backgroundColor: theme.lineColor },
});
