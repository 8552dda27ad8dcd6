import { Image } from 'expo-image';
import { useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useScreenView } from '@/state/useScreenView';
import { BackRow } from '@/components/BackRow';
import type { CommentView } from '@/components/CommentRow/commentRowText';
import { CommentRow } from '@/components/CommentRow/CommentRow';
import { CommentsPanel } from '@/components/CommentsPanel/CommentsPanel';
import { pullToRefresh, RefreshButton, useListRefresh, type ListRefresh } from '@/components/ListRefresh';
import { QueryPending } from '@/components/QueryFailure';
import { VoteToggle } from '@/components/VoteToggle/VoteToggle';
import { shownPicture } from '@/lib/pictureSources';
import { AnimateOnPageLoad } from '@/ui/animations';
import { Button } from '@/ui/Button';
import { useFontsOf } from '@/ui/fonts';
import { IconButton } from '@/ui/IconButton';
import { Icon, type MaterialIconName } from '@/ui/Icon';
import { homePageHref } from '@/navigation/hrefs';
import { resetTo } from '@/navigation/history';
import { usePageTitle } from '@/navigation/pageTitle';
import { BottomSheet } from '@/ui/OverlayPanels';
import { valueOrDefault } from '@/lib/text';
import { PageFocusScope } from '@/ui/PageFocusScope';
import { listOfRows } from '@/ui/listOfRows';
import { override, theme } from '@/ui/theme';
import { settings } from '@/settings';
import { useToolQuery, type Tool } from '@/state/queries/tools';

import { FavoriteButton } from './components/FavoriteButton';
import { TOOL_DETAILS_ANIMATIONS as ANIMATIONS } from './toolDetailsAnimations';
import { useToolDetailsScreen, type ToolDetailsScreenState } from './useToolDetailsScreen';

/** The line under the title of a tool that has no category. */
export const DEFAULT_CATEGORY_TEXT = 'Ai Tool';
export const MISSING_TOOL_MESSAGE = 'This tool does not exist (any more).';

const ROUND_BUTTON = 40;

const TEXT = {
  title: override(theme.typography.headlineMedium, {
    fontFamily: 'Poppins',
    fontSize: 25,
    fontWeight: 600,
    color: theme.primaryText,
  }),
  category: override(theme.typography.bodySmall, { fontFamily: 'Poppins', fontSize: 16 }),
  statistic: override(theme.typography.bodySmall, { fontFamily: 'Poppins', fontWeight: 500 }),
  writeButton: override(theme.typography.titleSmall, {
    fontFamily: 'Poppins',
    color: theme.primaryBtnText,
  }),
};

/** The tool's row; null while it is on its way (the page shows its frame without name or count). */
type ShownTool = Tool | null;

/** A round grey icon button of the category row (web site, share). */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={icon}
      label={label}
      onPress={onPress}
      size={ROUND_BUTTON}
      iconSize={20}
      color={theme.grayIcon}
      fillColor={theme.lineColor}
    />
  );
}

function ToolButtons({ tool, model }: { tool: Tool; model: ToolDetailsScreenState }) {
  const shareButton = useRef<View>(null);
  const url = tool.URL ?? '';
  return (
    <View style={styles.buttons}>
      <FavoriteButton toolId={tool.id} />
      {url === '' ? null : (
        <>
          <RoundButton icon="link" label="Open website" onPress={() => model.openWebsite(url)} />
          <View ref={shareButton} collapsable={false}>
            <RoundButton icon="share" label="Share" onPress={() => model.share(url, shareButton.current)} />
          </View>
        </>
      )}
    </View>
  );
}

function Statistic({ icon, value, unit }: { icon: MaterialIconName; value: string; unit: string }) {
  return (
    <View style={styles.statistic}>
      <Icon name={icon} size={24} color={theme.grayIcon} />
      <Text style={TEXT.statistic}>{`${value} ${unit}`}</Text>
    </View>
  );
}

/** Everything above the comments: it scrolls with them. */
function ToolHeader({
  tool,
  model,
  refresh,
}: {
  tool: ShownTool;
  model: ToolDetailsScreenState;
  refresh: ListRefresh;
}) {
  const category = tool === null ? '' : valueOrDefault(tool.Category, DEFAULT_CATEGORY_TEXT);
  return (
    <View testID="tool-header">
      <BackRow style={styles.backRow} />
      <AnimateOnPageLoad info={ANIMATIONS.pictureCard} style={styles.card}>
        <Image
          source={{ uri: shownPicture(tool?.Image, settings.defaultToolPicture) }}
          accessibilityLabel={`Picture of ${tool?.Name ?? 'the tool'}`}
          contentFit="cover"
          testID="tool-picture"
          style={styles.picture}
        />
      </AnimateOnPageLoad>
      <View style={styles.titleRow}>
        <AnimateOnPageLoad info={ANIMATIONS.title} style={styles.titleText}>
          <Text role="heading" style={TEXT.title}>
            {tool?.Name ?? ''}
          </Text>
        </AnimateOnPageLoad>
        {tool === null ? null : (
          <VoteToggle toolId={tool.id} toolName={tool.Name ?? ''} count={tool.Upvotes} style={styles.vote} />
        )}
      </View>
      <View style={styles.categoryRow}>
        <AnimateOnPageLoad info={ANIMATIONS.category} style={styles.categoryText}>
          <Text style={TEXT.category}>{category}</Text>
        </AnimateOnPageLoad>
        {tool === null ? null : <ToolButtons tool={tool} model={model} />}
      </View>
      <AnimateOnPageLoad info={ANIMATIONS.description}>
        <Text style={[theme.typography.labelMedium, styles.description]}>{tool?.Description ?? ''}</Text>
      </AnimateOnPageLoad>
      <AnimateOnPageLoad info={ANIMATIONS.statistics} style={[styles.box, styles.boxTop]}>
        <View style={styles.statistics}>
          <Statistic icon="keyboard-arrow-up" value={tool ? String(tool.Upvotes) : '…'} unit="Upvotes" />
          <Statistic
            icon="chat-bubble-outline"
            value={model.comments ? String(model.comments.length) : '…'}
            unit="Comments"
          />
          <View style={styles.statisticsEnd} />
          <RefreshButton what="the tool and its comments" refresh={refresh.refresh} />
        </View>
      </AnimateOnPageLoad>
    </View>
  );
}

function BottomBar({ onWrite }: { onWrite: () => void }) {
  return (
    <AnimateOnPageLoad info={ANIMATIONS.bottomBar} style={styles.bottomBar}>
      <Button
        text="Write a comment"
        onPress={onWrite}
        width="100%"
        height={50}
        labelStyle={TEXT.writeButton}
        icon={<Icon name="edit" size={15} color={theme.primaryBtnText} />}
      />
    </AnimateOnPageLoad>
  );
}

/** In place of the page of a tool that is not in the catalogue: says so and leads home. */
function MissingTool() {
  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <BackRow style={styles.backRow} />
      <View role="alert" style={styles.missing}>
        <Text style={theme.typography.bodyMedium}>{MISSING_TOOL_MESSAGE}</Text>
        <Button text="Go to the home page" onPress={() => resetTo(homePageHref())} width={220} height={44} />
      </View>
    </PageFocusScope>
  );
}

/**
 * One tool as the database holds it (the address names only its id): picture, name with its vote,
 * category, description and votes, with the favourite, web-site and share buttons, and its comments to read,
 * report and add to. The comments are a virtualised list, so a tool with thousands of them opens
 * at once.
 */
export function ToolDetailsScreen({ toolId }: { toolId: number | null }) {
  const toolQuery = useToolQuery(toolId);
  const tool = toolQuery.data ?? null;
  useScreenView('ToolDetails');
  usePageTitle(valueOrDefault(tool?.Name, 'Tool'));
  useFontsOf(Object.values(TEXT));
  const model = useToolDetailsScreen(tool === null ? null : toolId);
  const refresh = useListRefresh(() =>
    Promise.all([toolQuery.refetch(), tool === null ? undefined : model.refetchComments()]),
  );

  if (toolId === null || toolQuery.data === null) return <MissingTool />;

  return (
    <PageFocusScope style={styles.page} safeArea={['top']}>
      <FlatList<CommentView>
        {...listOfRows('Comments')}
        data={model.comments ?? []}
        keyExtractor={(comment) => String(comment.id)}
        renderItem={({ item }) => (
          <View style={[styles.box]}>
            <CommentRow comment={item} onReport={() => void model.report(item.id)} />
          </View>
        )}
        ListHeaderComponent={<ToolHeader tool={tool} model={model} refresh={refresh} />}
        ListEmptyComponent={
          tool === null ? (
            <View style={[styles.box]}>
              <QueryPending
                failed={toolQuery.isError}
                what="the tool"
                onRetry={() => void toolQuery.refetch()}
              />
            </View>
          ) : model.comments ? null : (
            <View style={[styles.box]}>
              <QueryPending failed={model.commentsFailed} what="the comments" onRetry={model.retryComments} />
            </View>
          )
        }
        ListFooterComponent={<View style={[styles.box, styles.boxBottom]} />}
        refreshControl={pullToRefresh(refresh)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      {tool === null ? null : (
        <>
          <BottomBar onWrite={model.openWriting} />
          <BottomSheet label="Write a comment" visible={model.writing} onClose={model.closeWriting}>
            <CommentsPanel toolId={tool.id} close={model.closeWriting} />
          </BottomSheet>
        </>
      )}
    </PageFocusScope>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.primaryBackground },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 24 },
  content: { paddingBottom: 24 },
  backRow: { marginTop: 16, marginLeft: 12 },
  card: {
    alignSelf: 'center',
    width: 350,
    maxWidth: '92%',
    height: 230,
    marginTop: 10,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: theme.secondaryBackground,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  picture: { width: '100%', height: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20, marginHorizontal: 16 },
  titleText: { flex: 1 },
  vote: { height: 56, borderRadius: 12, backgroundColor: theme.secondaryBackground },
  categoryRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 4 },
  categoryText: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  description: { marginHorizontal: 16, marginTop: 12, marginBottom: 16 },
  box: { marginHorizontal: 16, paddingHorizontal: 12, backgroundColor: theme.secondaryBackground },
  boxTop: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingTop: 12 },
  boxBottom: { height: 12, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  statistics: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  statistic: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statisticsEnd: { flex: 1 },
  bottomBar: {
    height: 100,
    paddingTop: 16,
    paddingHorizontal: 16,
    backgroundColor: theme.primaryBackground,
  },
});
