/*
 * Draws the share posters of an account and of a station, together with the QR block and logo row
 * they have in common. Each poster takes a loosely typed record, a link and a width, turns the
 * fields into text and leaves out the parts whose data is absent. The link goes unchanged into the
 * QR code. Much of the layout rests on fixed heights and absolute offsets, so the numbers in the
 * styles depend on one another and have to be changed together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isNotNull } from '@/core/values';
import { qrLogo } from '@/features/posters';
import { bucketObject } from '@/features/share';
import { QrCode } from '@/kit/qr/QrCode';
import { AppText } from '@/kit/text/AppText';
import { POSTER_QR_LEVEL } from '@/kit/qr/qrMatrix';
import { colors, fontSizes, shades } from '@/kit/theme';
import type { PosterAccount, PosterStation } from './posterApi';
import { textOrEmpty } from './record';

/**
 * Metro resolves image assets at build time, so require needs a literal path; one put together at
 * run time would not be bundled.
 */
const LOGO = require('../../../assets/images/gild_bottom.png');
const STUDIO_BADGE = require('../../../assets/images/sign.png');

/** The member without a picture of their own. */
export const DEFAULT_MEMBER_KEY = 'APP/1646024849057.jpg';

/**
 * Outer side of the white square. The margin is taken off on both sides, so the code itself is
 * drawn at 78 - 2 * 10 = 58. The qrBox style uses the same two constants as its size and padding,
 * which keeps the code exactly filling the inner area.
 */
const QR_BOX = 78;
const QR_MARGIN = 10;

/** "扫二维码" over the title, then the code of the H5 address on white. */
export function QrBlock({
  link,
  right = 20,
  title = '查看详情',
}: {
  link: string;
  right?: number;
  title?: string;
}) {
  // paddingRight is the gap to the right edge, since the row aligns its content to the end. Both
  // posters pass 10 in place of the default 20.
  return (
    <View style={[styles.qrRow, { paddingRight: right }]}>
      <View style={styles.qrCaptions}>
        <Text style={styles.caption}>扫二维码</Text>
        <Text style={styles.caption}>{title}</Text>
      </View>
      <View style={styles.qrBox} testID="poster-qr-box">
        <QrCode
          value={link}
          size={QR_BOX - QR_MARGIN * 2}
          level={POSTER_QR_LEVEL}
          logo={qrLogo()}
          testID="poster-qr"
        />
      </View>
    </View>
  );
}

/** The brand's logo, tinted. */
export function LogoRow({
  color = colors.textInverse,
  height = 21,
}: {
  color?: string;
  height?: number;
}) {
  // The box is six times as wide as it is high: 126 by 21 by default, 138 by 23 on the station
  // poster. "contain" fits the picture inside without distorting it.
  return (
    <View style={styles.logoRow}>
      <Image
        source={LOGO}
        style={{ height, width: height * 6, tintColor: color }}
        resizeMode="contain"
        accessibilityLabel="Gildmoor"
      />
    </View>
  );
}

/**
 * A sex outside these two keys falls back to the "male-female" icon and the label "其他". The colour
 * is chosen separately: pink for 女, blue for everything else.
 */
const SEX_ICON = { 男: 'male', 女: 'female' } as const;

/** The place line's text: "province·city" then the area, each only when set. */
export function placeText(a: PosterAccount): string | null {
  // Null tells AccountPoster to leave out the whole line, icon included; it tests for null, not
  // for empty text.
  if (!isNotNull(a.province) && !isNotNull(a.city) && !isNotNull(a.area)) return null;
  // The dot belongs to the province part, and the area follows the city with no separator: 浙江, 杭州
  // and 西湖区 give "浙江·杭州西湖区", while an area alone gives just "西湖区".
  const head = isNotNull(a.province) ? `${textOrEmpty(a.province)}·${textOrEmpty(a.city)}` : '';
  return head + (isNotNull(a.area) ? textOrEmpty(a.area) : '');
}

/**
 * An absent count shows as "0", because the empty text it turns into is falsy.
 */
function FollowNum({ value, label }: { value: unknown; label: string }) {
  return (
    <View style={styles.num}>
      <AppText variant="un_3F454B_20_700">{textOrEmpty(value) || '0'}</AppText>
      <Text style={styles.numLabel}>{label}</Text>
    </View>
  );
}

/** A user's or studio's poster: the round picture over a white card with the counts. */
export function AccountPoster({
  account,
  link,
  width,
}: {
  account: PosterAccount;
  link: string;
  width: number;
}) {
  // Number lets the type arrive as 1 or "1". A type that is neither 1 nor 2 gets the studio's tint
  // and QR caption, but no sex icon and no badge.
  const person = Number(account.userType) === 1;
  const studio = Number(account.userType) === 2;
  const place = placeText(account);
  // An empty address mounts no Image; a plain view of the same size takes its place and the ring's
  // placeholder colour shows through.
  const photo = textOrEmpty(account.photo);
  const sex = textOrEmpty(account.sex);
  // The ring comes after the card in the tree, so it is painted over the card's upper edge. It
  // starts at 98 and the card at 154, which puts 56 of its 106 points above the edge and 50 below.
  // The card's top padding of 64.5 then leaves 14.5 between the ring and the name.
  return (
    <View style={[styles.account, { width }]} testID="account-poster">
      <View style={[styles.accountTop, person ? styles.personTop : styles.studioTop]} />
      <View style={styles.accountStack}>
        <View style={styles.accountCard}>
          <View style={styles.nameRow}>
            <Text style={styles.nick} numberOfLines={1}>
              {textOrEmpty(account.nickName)}
            </Text>
            {isNotNull(account.sex) && person ? (
              <Ionicons
                name={sex in SEX_ICON ? SEX_ICON[sex as keyof typeof SEX_ICON] : 'male-female'}
                size={17}
                color={sex === '女' ? shades.pinkF5837A : shades.blue537BF1}
                style={styles.sex}
                accessibilityLabel={sex in SEX_ICON ? sex : '其他'}
                testID="sex-icon"
              />
            ) : null}
            {studio ? (
              <Image
                source={STUDIO_BADGE}
                style={styles.badge}
                accessibilityLabel="工作室"
                testID="studio-badge"
              />
            ) : null}
          </View>
          {place !== null ? (
            <View style={styles.placeLine} testID="place-line">
              <Ionicons name="location-outline" size={16} color={shades.slate606972} />
              <Text style={styles.place} numberOfLines={1}>
                {place}
              </Text>
            </View>
          ) : null}
          <View style={styles.counts}>
            <FollowNum value={account.followCount} label="关注了" />
            <FollowNum value={account.followedCount} label="关注者" />
          </View>
          {isNotNull(account.remark) ? (
            <Text style={styles.remark} numberOfLines={2}>
              {textOrEmpty(account.remark)}
            </Text>
          ) : null}
          <View style={styles.grow} />
          <QrBlock link={link} right={10} title={person ? '去认识TA' : '关注工作室'} />
        </View>
        <View style={styles.avatarRing}>
          {photo !== '' ? (
            <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors />
          ) : (
            <View style={styles.avatar} />
          )}
        </View>
      </View>
      <LogoRow color={shades.slate3F454B} />
    </View>
  );
}

function photoOf(m: unknown): string | null {
  // The truthiness test has to come first, because typeof null is also "object" and reading photo
  // from null would throw.
  const p = m && typeof m === 'object' ? (m as { photo?: unknown }).photo : null;
  return isNotNull(p) ? String(p) : null;
}

/** The members' faces, overlapping, and their count. */
function MemberStrip({ members, count }: { members: unknown[]; count: unknown }) {
  // Stands in for a missing picture among the first three members only.
  const fallback = bucketObject(DEFAULT_MEMBER_KEY);
  const faces: { uri: string; size: number }[] = [];
  // The first three members always get a face, their own or the fallback. With fewer members,
  // slice simply returns what there is.
  members.slice(0, 3).forEach((m) => faces.push({ uri: photoOf(m) ?? fallback, size: 23 }));
  // The fourth face is drawn only when that member has a picture, and one point larger, 24 instead
  // of 23. Members after the fourth never get a face.
  const fourth = members.length > 3 ? photoOf(members[3]) : null;
  if (fourth) faces.push({ uri: fourth, size: 24 });
  // Each face starts 10 points after the one before, so they overlap, and later ones lie on top.
  // With four members the last face spans 30 to 54 and the label starts at 4 * 12 + 14 = 62. The
  // number in the label is the count passed in, not the length of the list.
  return (
    <View style={styles.strip} testID="member-strip">
      {faces.map((f, i) => (
        <Image
          key={i}
          source={{ uri: f.uri }}
          style={[
            styles.member,
            { left: i * 10, width: f.size, height: f.size, borderRadius: f.size / 2 },
          ]}
          testID="member-face"
          accessibilityIgnoresInvertColors
        />
      ))}
      <Text style={[styles.memberCount, { left: members.length * 12 + 14 }]} testID="member-count">
        {`${textOrEmpty(count) || '0'}成员`}
      </Text>
    </View>
  );
}

/** A station's poster: its blurred banner, its square picture, its words and members. */
export function StationPoster({
  station,
  link,
  width,
}: {
  station: PosterStation;
  link: string;
  width: number;
}) {
  const photo = textOrEmpty(station.photo);
  // Anything but an array counts as no members. The strip is then left out, and the flexible
  // spacer after it still takes up the free width beside the QR block.
  const members = Array.isArray(station.memberList) ? station.memberList : [];
  // One picture is used twice: blurred across the banner and sharp in the square. The square is
  // last in the card, so it is painted over both halves: it runs from 117 to 207 across the seam
  // at 165, and the lower half's padding of 60 keeps the name 18 points below it.
  return (
    <View style={[styles.station, { width }]} testID="station-poster">
      <View style={styles.stationCard}>
        <View style={styles.banner}>
          {photo !== '' ? (
            <Image
              source={{ uri: photo }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
              blurRadius={10}
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </View>
        <View style={styles.stationLower}>
          <Text style={styles.stationName} numberOfLines={2}>
            {textOrEmpty(station.name)}
          </Text>
          <Text style={styles.stationTitle} numberOfLines={3}>
            {textOrEmpty(station.title)}
          </Text>
          <View style={styles.grow} />
          <View style={styles.bottomRow}>
            {members.length > 0 ? (
              <MemberStrip members={members} count={station.followCount} />
            ) : null}
            <View style={styles.grow} />
            <QrBlock link={link} right={10} title="进入小站" />
          </View>
        </View>
        <View style={styles.square}>
          {photo !== '' ? (
            <Image
              source={{ uri: photo }}
              style={styles.squareImage}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </View>
      </View>
      <View style={styles.grow} />
      <LogoRow height={23} />
      <View style={styles.grow} />
    </View>
  );
}

/**
 * Outer size of the ring, border included. The 6-point border on each side leaves 106 - 12 = 94
 * for the picture, the size the avatar style works out.
 */
const AVATAR = 106;

/**
 * The station's heights add up: of 530, the card with its margin takes 463, and the 23-point logo
 * is centred in the remaining 67 by two spacers of 22. The square follows the ring's rule, 90 less
 * two 2-point borders giving the 86 of squareImage.
 */
const styles = StyleSheet.create({
  qrRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
  },
  qrCaptions: { gap: 3, marginRight: 12, alignItems: 'flex-end' },
  caption: { color: shades.grey999999, fontSize: fontSizes.minor },
  qrBox: {
    width: QR_BOX,
    height: QR_BOX,
    padding: QR_MARGIN,
    backgroundColor: colors.surface,
  },
  logoRow: { alignItems: 'center' },
  grow: { flex: 1 },
  account: { backgroundColor: shades.lilacF2F4FC, paddingHorizontal: 15.5 },
  accountTop: { position: 'absolute', top: 0, left: 0, right: 0, height: 220 },
  personTop: { backgroundColor: shades.blue537BF1, opacity: 0.25 },
  studioTop: { backgroundColor: shades.ink1D2023, opacity: 0.2 },
  accountStack: { marginBottom: 34 },
  accountCard: {
    marginTop: 154,
    height: 379,
    borderRadius: 19,
    backgroundColor: colors.surface,
    paddingTop: 64.5,
    paddingBottom: 10,
    alignItems: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  nick: {
    color: shades.ink101318,
    fontSize: fontSizes.titleLarge,
    fontWeight: '600',
    flexShrink: 1,
  },
  sex: { marginLeft: 10 },
  badge: { height: 17, width: 17, marginLeft: 10 },
  placeLine: {
    marginTop: 7,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 16,
  },
  place: { color: shades.slate3F454B, fontSize: fontSizes.footnote, flexShrink: 1 },
  counts: { marginTop: 22.5, flexDirection: 'row', gap: 65.7 },
  num: { alignItems: 'center', gap: 4 },
  numLabel: { color: shades.slate3F454B, fontSize: fontSizes.minor, fontWeight: '600' },
  remark: {
    marginTop: 28,
    marginHorizontal: 73,
    color: shades.slate3F454B,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  avatarRing: {
    position: 'absolute',
    top: 98,
    alignSelf: 'center',
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 6,
    borderColor: colors.surface,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  avatar: { width: AVATAR - 12, height: AVATAR - 12 },
  station: { height: 530, paddingHorizontal: 17, backgroundColor: shades.ink313436 },
  stationCard: { marginTop: 13, height: 450, borderRadius: 15 },
  banner: {
    height: 165,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
    backgroundColor: shades.slate606972,
  },
  stationLower: {
    flex: 1,
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    paddingTop: 60,
    paddingBottom: 17,
    alignItems: 'center',
  },
  stationName: {
    marginHorizontal: 8,
    color: shades.slate3F454B,
    fontSize: fontSizes.headline,
    fontWeight: '600',
    textAlign: 'center',
  },
  stationTitle: {
    marginTop: 10,
    paddingHorizontal: 16,
    color: shades.slate606972,
    fontSize: fontSizes.bodyLarge,
    textAlign: 'center',
  },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
  strip: { marginLeft: 20, width: 123, height: 24 },
  member: { position: 'absolute', top: 0, borderWidth: 1, borderColor: colors.surface },
  memberCount: {
    position: 'absolute',
    top: 4,
    color: shades.slate606972,
    fontSize: fontSizes.caption,
  },
  square: {
    position: 'absolute',
    top: 117,
    alignSelf: 'center',
    width: 90,
    height: 90,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: colors.surface,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
  },
  squareImage: { width: 86, height: 86 },
});
