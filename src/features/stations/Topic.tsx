/*
 * Shows the page of a topic, or of a show's discussion, with a header, a post count and a feed of
 * posts. Topic loads the answer and chooses the header from the page type, and the count and both
 * headers follow each new answer. The feed differs: its arguments are built once, from the first
 * answer, and stay fixed from then on. A TopicPark event makes the page load its answer again.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CancelAlert, TopicPark } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useLazyModule } from '@/core/lazyModule';
import { pop, pushNamed } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { readAnswer } from '@/core/net/answer';
import { text } from '@/core/read';
import { settings } from '@/core/settings';
import { homeParkModule } from '@/features/park';
import { SharePopup } from '@/features/share';
import { BackButton, IconButton } from '@/kit/buttons/IconButton';
import { GdUtil } from '@/kit/GdUtil';
import { KEEP, usePageData } from '@/kit/pageData';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import { colors, fontSizes, fontWeights, radii, shades, space, tints } from '@/kit/theme';
import { getTopicInfo, type TopicAnswer } from './api';
import { PagePlaceholder } from './placeholder';
import { isShowTopic, postCountTitle, topicFeedArgs, topicSharePath } from './topicRules';

export interface TopicProps {
  arguments?: { topicId?: unknown; pageType?: unknown } | null;
}

const cancelAlert = () => eventBus.fire(new CancelAlert());

/** A topic, or a show's discussion: its header, how many posts it holds, and their feed. */
export function Topic({ arguments: args }: TopicProps) {
  const topicId = args?.topicId;
  // Decided by the route's pageType rather than by the answer, so the kind of page is known before
  // anything has loaded.
  const showTopic = isShowTopic(args?.pageType);
  // A new post asks again: the count follows. A refusal toasts and keeps what is shown.
  const topic = usePageData<TopicAnswer>(
    async () => {
      const outcome = readAnswer(await getTopicInfo({ topicId }), {
        on550: 'none',
        noAnswer: 'silent',
      });
      // On an error the answer already shown stays. If there is none yet, the placeholder remains.
      if ('error' in outcome) return KEEP;
      // A success without data is treated the same way, so the headers below never receive an
      // empty answer.
      return outcome.data ?? KEEP;
    },
    { reloadOn: [TopicPark], onData: () => LoadingUtils.dismiss() },
  );
  // The cleanup runs when the page unmounts, so leaving before an answer arrives also dismisses
  // the loading indicator; onData covers only the case where one does.
  useEffect(() => () => LoadingUtils.dismiss(), []);

  const answer = topic.data;
  // Feed is therefore first mounted with a real answer in hand, which its one-time arguments rely
  // on.
  if (!answer) return <Placeholder />;
  // Touches that no child claims land on this view, and releasing them fires CancelAlert.
  return (
    <View
      style={styles.page}
      testID="topic-page"
      onStartShouldSetResponder={() => true}
      onResponderRelease={cancelAlert}
    >
      <StatusBar style="light" />
      {showTopic ? <ShowHeader answer={answer} /> : <PlainHeader answer={answer} />}
      <View style={styles.titleBar}>
        <Text style={styles.titleText} accessibilityRole="header">
          {postCountTitle(answer)}
        </Text>
      </View>
      <Feed topicId={topicId} answer={answer} showTopic={showTopic} />
    </View>
  );
}

/**
 * With onMore the dots are a button labelled as share; without it they are a bare icon that cannot
 * be pressed. The placeholder uses the second form, having no topic to share, and both keep the
 * same size so the bar does not shift when the answer arrives.
 */
function TopBar({ onMore }: { onMore?: () => void }) {
  return (
    <View style={styles.topBar}>
      <BackButton color={colors.textInverse} size={22} onPress={() => void pop()} />
      {onMore ? (
        <IconButton
          icon="ellipsis-horizontal"
          accessibilityLabel="分享"
          color={colors.textInverse}
          size={28}
          onPress={onMore}
        />
      ) : (
        <Ionicons
          name="ellipsis-horizontal"
          size={28}
          color={colors.textInverse}
          accessibilityLabel="更多"
        />
      )}
    </View>
  );
}

function PlainHeader({ answer }: { answer: TopicAnswer }) {
  // The inset is added to the height as well as the padding, so the usable band stays 240 on any
  // device. With an inset of 47 the band is 287 high, and its lowest 40 lie under the title bar.
  const top = useSafeAreaInsets().top;
  const share = () => {
    cancelAlert();
    // The flag tells topicSharePath that this is not a show, and the topic itself goes along under
    // topic. ShowHeader passes true and sends its siteInfo under perform instead.
    void SharePopup.sharePopup(topicSharePath(answer, false), { topic: answer.topicInfo });
  };
  return (
    <View style={[styles.plainBand, { paddingTop: top, height: 240 + top }]} testID="topic-plain">
      <TopBar onMore={share} />
      <View style={styles.headRow}>
        {GdUtil.clipImgAsset(60)}
        <Text style={styles.headTitle} numberOfLines={2}>
          {`#${text(answer.topicInfo?.title)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The variant for shows, with poster, name, time, venue and a ticket button. Its band is 250 plus
 * the inset, 10 more than the plain one.
 */
function ShowHeader({ answer }: { answer: TopicAnswer }) {
  const top = useSafeAreaInsets().top;
  const info = answer.topicInfo;
  // Either level may be missing from the answer, so each read below uses optional chaining and a
  // show without siteInfo does not throw here.
  const site = info?.siteInfo;
  const share = () => void SharePopup.sharePopup(topicSharePath(answer, true), { perform: site });
  const buy = () => {
    cancelAlert();
    // The ticket page is opened with the siteId held on topicInfo, not with a field of siteInfo.
    void pushNamed('/performance', { siteId: info?.siteId });
  };
  const when = TicketCommonWidget.singleToTime(site?.startTime, site?.endTime);
  return (
    <View style={[styles.showBand, { paddingTop: top, height: 250 + top }]} testID="topic-show">
      <TopBar onMore={share} />
      <View style={styles.headRow}>
        {GdUtil.clipImgNetworkDes(text(site?.poster))}
        <View style={styles.showColumn}>
          <Text style={styles.headTitle} numberOfLines={2}>
            {text(site?.perName)}
          </Text>
          <Text style={styles.showLine} numberOfLines={1}>
            {` ${when}  ${text(site?.venueName)}`}
          </Text>
        </View>
        <Pressable style={styles.buy} onPress={buy} accessibilityRole="button">
          <Text style={styles.buyText}>抢票</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Stays mounted while the page reloads its answer, so a new post updates the count above without
 * rebuilding the feed's arguments.
 */
function Feed({
  topicId,
  answer,
  showTopic,
}: {
  topicId: unknown;
  answer: TopicAnswer;
  showTopic: boolean;
}) {
  // The module is loaded on demand; until it is there a spinner takes the feed's place. The
  // arguments below are built without waiting for it.
  const feed = useLazyModule(homeParkModule);
  // The feed takes its map once: the first answer's.
  const args = useMemo(
    () => topicFeedArgs(topicId, answer, showTopic, settings.defaultPoster),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View style={styles.feed}>
      {feed ? (
        <feed.HomeParkPage arguments={args} testID="topic-feed" />
      ) : (
        <ActivityIndicator color={colors.brand} style={styles.spinner} />
      )}
    </View>
  );
}

/**
 * Shown while there is no answer, with a back button that already works.
 */
function Placeholder() {
  return (
    <PagePlaceholder testID="topic-placeholder" band={styles.placeholderBand} bar={<TopBar />} />
  );
}

/**
 * The title bar's margin of -40 pulls its rounded top over the header band, so changing a band
 * height or this margin moves the header content relative to that edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  topBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
  },
  plainBand: { backgroundColor: shades.blue24488B },
  showBand: { backgroundColor: tints.black_40 },
  headRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
  },
  headTitle: {
    flexShrink: 1,
    fontSize: fontSizes.titleLarge,
    fontWeight: fontWeights.semibold,
    color: colors.textInverse,
  },
  showColumn: { flex: 1, gap: space.sm },
  showLine: { fontSize: fontSizes.footnote, color: colors.textInverse },
  buy: {
    backgroundColor: colors.brand,
    borderRadius: radii.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  buyText: { fontSize: fontSizes.footnote, color: colors.textInverse },
  titleBar: {
    marginTop: -40,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  titleText: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.semibold,
    color: colors.textStrong,
  },
  feed: { flex: 1 },
  spinner: { marginTop: 40 },
  placeholderBand: { backgroundColor: colors.textStrong, paddingBottom: 40 },
});
