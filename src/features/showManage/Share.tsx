/*
 * Draws one show either as a bare QR code or as a poster with a small code in it, ready to be
 * saved or sent to WeChat. A shared hook supplies the show, the state of the bottom sheet and the
 * actions, while the link in the code is built straight from the route arguments. Whichever card
 * is drawn passes its capture view back through the hook's regionRef, so the actions work on what
 * is on screen. Tapping the card opens the sheet with those actions.
 */
import React, { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { defaultPoster, qrLogo, SHARE_ICONS, ShareEntry } from '@/features/posters';
import { BackButton } from '@/kit/buttons';
import { HEADER_HEIGHT } from '@/kit/header/AppHeader';
import { BottomSheet } from '@/kit/pickers/BottomSheet';
import { QrCode } from '@/kit/qr/QrCode';
import { POSTER_QR_LEVEL } from '@/kit/qr/qrMatrix';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space, tints } from '@/kit/theme';
import { singleToTime } from '@/kit/ticket/showTexts';
import type { ShareShow } from './api';
import { shareLink } from './releaseTime';
import { useSharePicture } from './useSharePicture';

/**
 * Drawn with a tint colour, so only the opaque shape of the picture matters and not its own
 * colours.
 */
const BRAND = require('../../../assets/images/gild_bottom.png');

/**
 * Stands below the code on the QR card, outside the view handed over for capture, so it is
 * guidance on the page and not part of the picture.
 */
export const QR_NOTE =
  '演出二维码可通过微信、浏览器等扫码识别，微信内识别将直接打开小程序，其他情况将进入H5网页。';

/**
 * Fixed for the sharp poster image; the panel under it takes whatever height is left.
 */
const POSTER_HEIGHT = 463;

interface ShareArgs {
  /**
   * Compared strictly with the number 1, so the string "1" or a missing type gives the poster.
   */
  type?: unknown;
  atyId?: unknown;
  /**
   * Only the boolean true adds the WeChat entry; other truthy values leave just the save entry.
   */
  weChat?: unknown;
  /**
   * Used for nothing but the link.
   */
  code?: unknown;
}

/**
 * The name and the note scroll together with the code, but the capture view is just the padded
 * square around the code. Its padding and background lie inside that view, so the picture keeps a
 * margin around the code, while the hairline frame lies outside it.
 */
function QrCard({
  show,
  link,
  regionRef,
}: {
  show: ShareShow;
  link: string;
  /**
   * Receives the native view on mounting and null on unmounting. The view it sits on needs
   * collapsable set to false, as Android may otherwise flatten it away and leave nothing to
   * capture.
   */
  regionRef: (n: unknown) => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.qrColumn}>
      <AppText variant="un_ffffff_17" style={styles.centred}>
        {text(show.name)}
      </AppText>
      <View style={styles.qrFrame}>
        <View ref={regionRef} collapsable={false} style={styles.qrSquare} testID="share-capture">
          <QrCode
            value={link}
            size={225}
            level={POSTER_QR_LEVEL}
            logo={qrLogo()}
            logoSide={30}
            testID="share-qr"
          />
        </View>
      </View>
      <AppText variant="un_ffffff_13" style={styles.centred}>
        {QR_NOTE}
      </AppText>
    </ScrollView>
  );
}

/**
 * Here the whole card is the capture view, so the blurred backdrop, poster, panel, code and brand
 * mark all belong to the picture.
 */
function PosterCard({
  show,
  link,
  regionRef,
}: {
  show: ShareShow;
  link: string;
  regionRef: (n: unknown) => void;
}) {
  // A missing, empty or non-text poster falls back to the default one. The result feeds both the
  // blurred backdrop and the sharp image, so the two always match.
  const poster =
    typeof show.poster === 'string' && show.poster !== '' ? show.poster : defaultPoster();
  // The empty object lets city and name be read below without a check when the show has no venue.
  const venue = show.atyVenue ?? {};
  // Later siblings are painted over earlier ones: the backdrop first, then the dim layer, then the
  // column and the brand mark. Moving the dim layer down would darken the poster and the code as
  // well.
  return (
    <View ref={regionRef} collapsable={false} style={styles.posterBody} testID="share-capture">
      <Image
        source={{ uri: poster }}
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
        blurRadius={15}
        accessibilityIgnoresInvertColors
        testID="share-backdrop"
      />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.posterColumn}>
        <Image
          source={{ uri: poster }}
          style={styles.posterImage}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
          testID="share-poster"
        />
        <View style={styles.panel}>
          <AppText variant="un_1f1f1f_15_600" numberOfLines={2}>
            {text(show.name)}
          </AppText>
          <View style={styles.panelRow}>
            <View style={styles.lines}>
              <AppText variant="un_666666_12" numberOfLines={1}>
                {text(venue.city) + ' ' + text(venue.name)}
              </AppText>
              <AppText variant="un_666666_12" numberOfLines={1}>
                {singleToTime(show.startTime, show.endTime)}
              </AppText>
            </View>
            <View style={styles.smallFrame}>
              <QrCode
                value={link}
                size={67}
                level={POSTER_QR_LEVEL}
                logo={qrLogo()}
                logoSide={13}
                testID="share-qr"
              />
            </View>
          </View>
        </View>
      </View>
      <View style={styles.brand}>
        <Image
          source={BRAND}
          style={styles.brandLogo}
          tintColor={colors.textInverse}
          accessibilityLabel="Gildmoor"
        />
      </View>
    </View>
  );
}

/** One show as a QR card (type 1) or a poster (any other type), to save or send to WeChat. */
export function Share({ arguments: args }: PageProps<ShareArgs>) {
  // One instance serves the page, so the card's regionRef and the sheet's save and send actions
  // share the same state.
  const share = useSharePicture(args?.atyId);
  // Needs only the arguments, so it does not wait for the show to load.
  const link = shareLink(args?.atyId, args?.code);
  // While this is null an empty body is drawn in place of the pressable one, so the sheet cannot
  // be opened from here before there is a card to capture.
  const show = share.showData?.atyShowInfo ?? null;
  // Added to the bar's height and to its top padding alike, which leaves exactly HEADER_HEIGHT for
  // the title: an inset of 47 makes the bar 47 taller and moves its content down by 47.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // The sheet is a sibling of the pressable body and not its child, so its entries are apart from
  // the press that opens it and from the captured view.
  return (
    <View style={styles.page} testID="share-page">
      <View style={[styles.bar, { paddingTop: top, height: HEADER_HEIGHT + top }]}>
        <AppText variant="un_ffffff_17" accessibilityRole="header">
          分享
        </AppText>
        <BackButton onPress={() => pop()} color={colors.textInverse} style={styles.back} />
      </View>
      {show ? (
        <Pressable
          style={styles.body}
          onPress={share.openSheet}
          accessibilityLabel="打开分享"
          testID="share-body"
        >
          {args?.type === 1 ? (
            <QrCard show={show} link={link} regionRef={share.regionRef} />
          ) : (
            <PosterCard show={show} link={link} regionRef={share.regionRef} />
          )}
        </Pressable>
      ) : (
        <View style={styles.body} />
      )}
      <BottomSheet visible={share.sheetOpen} onDismiss={share.closeSheet} bare>
        <View style={styles.sheet} testID="share-sheet">
          <ShareEntry
            icon={SHARE_ICONS.save}
            label="保存到手机"
            onPress={share.saveImage}
            labelVariant="un_666666_12"
          />
          {args?.weChat === true ? (
            <ShareEntry
              icon={SHARE_ICONS.chat}
              label="发到微信"
              onPress={share.sendWechat}
              labelVariant="un_666666_12"
            />
          ) : null}
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The body clips its overflow, as the fixed poster height may exceed a short screen. The back
 * button is anchored to the bar's bottom with the height of the header, which keeps it level with
 * the title whatever the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.textStrong },
  bar: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: space.xs, bottom: 0, height: HEADER_HEIGHT },
  body: { flex: 1, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  qrColumn: { alignItems: 'center', gap: space.lg, padding: space.xl },
  qrFrame: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
  qrSquare: { backgroundColor: colors.surface, padding: space.lg },
  posterBody: { flex: 1 },
  dim: { backgroundColor: tints.black_40 },
  posterColumn: { flex: 1 },
  posterImage: { width: '100%', height: POSTER_HEIGHT },
  panel: { flex: 1, backgroundColor: colors.surface, padding: space.md, gap: space.sm },
  panelRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: space.md },
  lines: { flex: 1, gap: space.xs },
  smallFrame: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider, padding: 2 },
  brand: { alignItems: 'center', paddingVertical: space.md },
  brandLogo: { width: 120, height: 20 },
  sheet: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.xl,
    paddingVertical: space.xl,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    shadowColor: colors.textStrong,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
