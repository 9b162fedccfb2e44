/*
 * Draws posts as plain stacked cards, without the author row, menu or action bar that the feed's
 * own card has. The page maps its posts to one body each, and every body picks its blocks from the
 * record alone. Nothing is fetched or kept in state here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { colors } from '@/kit/theme';
import { ExpandableText } from '@/kit/text/ExpandableText';
import { ImgWidget } from './BodyBlocks';
import { AnalyForward } from './ForwardCards';
import { AnalyaDyWidget } from './LinkCards';
import { contentOf, imagesOf, isMap, linkOf, type PostRecord } from './record';
import { PerformWidget, Site, SitePerformance } from './ShowCards';

/**
 * The viewer is fixed as signed out and the follow callbacks do nothing, so no card can change its
 * post.
 */
function Body({ post }: { post: PostRecord }) {
  // Chips are chosen by truthiness: a topicSiteId of 0 draws none here, while PostItem, testing
  // against null, would draw one.
  return (
    <View style={styles.body}>
      {contentOf(post) ? <ExpandableText post={post} /> : null}
      <View style={styles.row}>
        <ImgWidget imageList={imagesOf(post)} id={String(post.id)} prefix="park" height={190} />
      </View>
      {linkOf(post) ? (
        <AnalyaDyWidget post={post} accountType={1} viewerId={null} followButton={() => null} />
      ) : null}
      {post.stationRoomTitle ? (
        <Site
          name={post.stationRoomTitle}
          stationId={post.stationRoomId}
          isChoice={post.isChoice}
        />
      ) : null}
      {post.topicSiteId ? (
        <SitePerformance title={post.siteTopicTitle} topicId={post.siteTopicId} />
      ) : null}
      <PerformWidget show={post.siteInfo} />
      {isMap(post.towardOneInfo) ? (
        <AnalyForward
          post={post.towardOneInfo}
          onFollowed={() => {}}
          viewerId={null}
          time={String(post.towardOneInfo.createTime)}
        />
      ) : null}
    </View>
  );
}

/** The cards of some posts one under another: the browser journeys look at them here. */
export function PostCardsPreview({ posts }: { posts: readonly PostRecord[] }) {
  // Ids must be unique as text, since 7 and "7" give the same React key. ScrollView mounts every
  // card at once.
  return (
    <View style={styles.page} testID="post-cards-preview">
      <AppHeader title="动态卡片" />
      <ScrollView contentContainerStyle={styles.list}>
        {posts.map((p) => (
          <Body key={String(p.id)} post={p} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { gap: 8 },
  body: { backgroundColor: colors.surface, padding: 16, gap: 10 },
  row: { flexDirection: 'row' },
});
