/*
 * Draws a shareable poster from the record that useComViewImg supplies and offers the sheet that
 * acts on it. The record's type picks the layout: 1 a post, 2 an account, 3 a station. The drawn
 * poster sits in a wrapper whose ref and layout event go back to the hook, and a tap on the poster
 * reopens the sheet.
 */
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { PosterSheet } from '@/features/posters';
import { BackButton } from '@/kit/buttons/IconButton';
import { AppText } from '@/kit/text/AppText';
import { colors, shades } from '@/kit/theme';
import type { PosterAccount, PosterStation } from './posterApi';
import { AccountPoster, LogoRow, QrBlock, StationPoster } from './PosterCards';
import { PosterPost } from './PosterPost';
import { useComViewImg, type ComViewImgArgs } from './useComViewImg';

/**
 * Height of the bar without the status bar inset; the back button's style uses it too, so both
 * stay aligned.
 */
const BAR = 48;

function Bar() {
  // Reading the context directly gives null without a provider, where useSafeAreaInsets would
  // throw; the inset is then 0. With an inset of 47 the bar is 48 + 47 = 95 high and its content
  // starts below the inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top, height: BAR + top }]}>
      <AppText variant="un_ffffff_17" style={styles.title} accessibilityRole="header">
        分享
      </AppText>
      <BackButton
        onPress={() => pop()}
        size={20}
        color={colors.textInverse}
        style={[styles.back, { top }]}
      />
    </View>
  );
}

/** The post poster: the post on a white card with its code, over the dark ground. */
function PostPoster({
  post,
  link,
  viewerId,
  accountType,
  width,
}: {
  post: Record<string, unknown>;
  link: string;
  viewerId: string | null;
  accountType: number | null;
  width: number;
}) {
  return (
    <View style={[styles.postPoster, { width }]} testID="post-poster">
      <View style={styles.postCard}>
        <PosterPost post={post} viewerId={viewerId} accountType={accountType} />
        <QrBlock link={link} />
      </View>
      <LogoRow />
    </View>
  );
}

/** Route "/comViewImg": a post, a user or studio, or a station as a poster to save or send. */
export function ComViewImg({ arguments: args }: PageProps<ComViewImgArgs>) {
  const poster = useComViewImg(args);
  const { width } = useWindowDimensions();
  const link = text(args?.h5link);
  // A null record draws no poster, and the region wrapper is not mounted either, so setRegion and
  // regionLaid report a region only when there is something in it.
  const { record, type, viewer, setRegion } = poster;

  // The casts check nothing at run time, so the cards must cope with absent fields. A station
  // record without stationInfo becomes an empty object, and a type other than 1, 2 or 3 draws
  // nothing.
  const drawn =
    record === null ? null : type === 1 ? (
      <PostPoster
        post={record}
        link={link}
        viewerId={viewer.comId}
        accountType={viewer.userType}
        width={width}
      />
    ) : type === 2 ? (
      <AccountPoster account={record as PosterAccount} link={link} width={width} />
    ) : type === 3 ? (
      <StationPoster
        station={(record.stationInfo ?? {}) as PosterStation}
        link={link}
        width={width}
      />
    ) : null;

  // Only the account poster has the light ground. Further down, collapsable={false} keeps Android
  // from flattening the region's view away, which would leave the ref without a native view.
  return (
    <View
      style={[styles.page, type === 2 ? styles.accountGround : styles.darkGround]}
      testID="com-view-img"
    >
      <Bar />
      <ScrollView style={styles.body}>
        {/* A tap that no inner control takes opens the sheet again. */}
        <Pressable onPress={poster.openSheet} testID="poster-body">
          {drawn ? (
            <View
              ref={setRegion as never}
              onLayout={poster.regionLaid}
              collapsable={false}
              testID="poster-region"
            >
              {drawn}
            </View>
          ) : null}
        </Pressable>
      </ScrollView>
      <PosterSheet poster={poster} />
    </View>
  );
}

/**
 * The title's side margins of 56 exceed the back button's right edge at 8 + 40 = 48, so the two
 * cannot overlap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  accountGround: { backgroundColor: shades.lilacF2F4FC },
  darkGround: { backgroundColor: shades.ink28292B },
  bar: { backgroundColor: shades.ink1D1A1B, justifyContent: 'center' },
  title: { textAlign: 'center', marginHorizontal: 56 },
  back: { position: 'absolute', left: 8, height: BAR, width: 40, justifyContent: 'center' },
  body: { flex: 1 },
  postPoster: { backgroundColor: shades.ink313436, paddingBottom: 20, gap: 20 },
  postCard: {
    marginHorizontal: 16,
    marginTop: 13,
    paddingBottom: 25,
    borderRadius: 15,
    backgroundColor: colors.surface,
    shadowColor: colors.textStrong,
    shadowOpacity: 0.18,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 25,
  },
});
