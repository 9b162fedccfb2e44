/*
 * Builds the dialogs of the tab's start-up: the update notice, the voucher list and the note that
 * follows a claim. The first two take their data and their button actions from the caller and
 * return the open dialog to it, so the decisions stay outside. The last needs nothing from the
 * caller and leads to the discount page by itself. Everything is reached through one object behind
 * an interface, which lets another implementation take its place.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { lazyModule, useLazyModule } from '@/core/lazyModule';
import type { CashListProps } from '@/kit/coupon/CashList';
import { AlertButton, BasicAlert, openDialog, PolicyDialog, type OpenDialog } from '@/kit/dialogs';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import type { UpdateData } from '@/features/account';
import type { Voucher } from './api';
import { fontSizes, shades } from '@/kit/theme';

/**
 * The bundler finds images by reading these calls, so each path has to be a literal and cannot be
 * put together at run time.
 */
const ENVELOPES = require('../../../assets/images/cash_envelopes.png');
const CLOSE = require('../../../assets/images/cash_close.png');
const SUCCEEDED = require('../../../assets/images/chenggong.png');
// The voucher list draws with SVG and gradients: loaded when there are vouchers to show.
const cashList = lazyModule(() => import('@/kit/coupon/CashList'));

/**
 * Draws nothing until the module has loaded; the envelope picture and the close button around it
 * do not wait for it.
 */
function CashList(props: CashListProps) {
  const m = useLazyModule(cashList);
  return m ? <m.CashList {...props} /> : null;
}

// The notice's and the claim result's red, as the style table gives it.
const RED_TEXT = shades.redEF4033;

export const CLAIMED_TEXT = '优惠券已成功发放至您的账户，可以去【我的优惠】查看，购票时可以使用';

/** The dialogs of the tab's start-up; tests hand in their own. */
export interface NoticeUi {
  /**
   * The card passes its presses to these actions and does not pop the dialog itself, so the caller
   * closes it through the dialog it gets back.
   */
  update(
    info: UpdateData,
    forced: boolean,
    actions: { openLink: () => void; cancel: () => void },
  ): OpenDialog<unknown>;
  /**
   * The list's receive action runs "claim" and the cross runs "dismiss"; as with the update
   * notice, the open dialog is returned to the caller.
   */
  vouchers(
    list: Voucher[],
    actions: { claim: () => void; dismiss: () => void },
  ): OpenDialog<unknown>;
  /**
   * Returns nothing: the caller cannot close this dialog or learn which button was pressed.
   */
  claimed(): void;
}

/**
 * A forced notice has one button, which opens the link, and "cancel" is not offered. Otherwise
 * both actions stand side by side.
 */
function UpdateCard({
  info,
  forced,
  openLink,
  cancel,
}: {
  /**
   * Title and content may be missing; the fallback keeps String() from printing "null" or
   * "undefined" on the card.
   */
  info: UpdateData;
  forced: boolean;
  openLink: () => void;
  cancel: () => void;
}) {
  // Used twice on each side, as margin and as padding: were the scaled width 44, the text would
  // start 88 from the card's edge.
  const side = ScreenAdapter.width(44);
  return (
    <View style={styles.card} accessibilityRole="alert" testID="update-notice">
      <View style={{ height: 30 }} />
      <Text style={styles.title}>{String(info.title ?? '')}</Text>
      <Text
        style={[
          styles.body,
          {
            marginHorizontal: side,
            paddingHorizontal: side,
            marginVertical: 10,
            paddingVertical: 10,
          },
        ]}
      >
        {String(info.content ?? '')}
      </Text>
      <View style={{ height: 20 }} />
      {forced ? (
        <View style={styles.center}>
          <Pressable accessibilityRole="button" onPress={openLink}>
            <LinearGradient
              colors={[shades.redE70030, shades.redEF4033]}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.forced}
            >
              <Text style={styles.forcedText}>我知道了</Text>
            </LinearGradient>
          </Pressable>
          <View style={{ height: 30 }} />
        </View>
      ) : (
        <View style={styles.row}>
          <AlertButton
            text="取消"
            textStyle={styles.cancel}
            onPress={cancel}
            paddingVertical={11.5}
            borderColor={shades.greyF0F0F0}
            divider
          />
          <AlertButton
            text="确定"
            textStyle={styles.sure}
            onPress={openLink}
            paddingVertical={11.5}
            borderColor={shades.greyF0F0F0}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The implementation that draws real dialogs. It keeps no state of its own, so each call opens a
 * new dialog from its arguments alone.
 */
export const noticeUi: NoticeUi = {
  update: (info, forced, { openLink, cancel }) =>
    openDialog({
      backGuard: true,
      builder: () => (
        <PolicyDialog>
          <UpdateCard info={info} forced={forced} openLink={openLink} cancel={cancel} />
        </PolicyDialog>
      ),
    }),

  vouchers: (list, { claim, dismiss }) =>
    openDialog({
      // Later siblings lie on top: the envelope picture is the backdrop, the list comes over it,
      // and the close button is last so that the list's layer cannot take its presses.
      builder: () => (
        <View style={StyleSheet.absoluteFill}>
          <Image source={ENVELOPES} style={styles.envelopes} resizeMode="contain" />
          <PolicyDialog>
            <View style={styles.center}>
              <CashList data={list} onReceive={claim} />
            </View>
          </PolicyDialog>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={dismiss}
          >
            <Image source={CLOSE} style={styles.closeImage} />
          </Pressable>
        </View>
      ),
    }),

  claimed: () =>
    void openDialog({
      // The alert receives the dialog's context, so this dialog can be closed from within, unlike
      // the two above, whose builders ignore it.
      builder: (context) => (
        <BasicAlert
          context={context}
          title={
            <View style={styles.row}>
              <Image source={SUCCEEDED} style={styles.succeeded} />
              <View style={{ width: 9 }} />
              <Text style={styles.claimedTitle}>领取成功</Text>
            </View>
          }
          content={CLAIMED_TEXT}
          contentCenter={false}
          cancelTxt="知道了"
          sureTxt="去看看"
          sureTxtStyle={{ color: RED_TEXT, fontSize: fontSizes.bodyLarge, fontWeight: '400' }}
          sureTap={() => void pushNamed('/discount')}
        />
      ),
    }),
};

/**
 * The envelope picture and the cross stand at fixed points, not scaled by ScreenAdapter: the
 * picture covers 78 to 338 across and 150 to 510 down. The cross fills its whole 40 by 40
 * pressable.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: shades.white,
    borderRadius: 12,
    marginHorizontal: 52.5,
    overflow: 'hidden',
  },
  title: {
    color: shades.ink1D2023,
    fontSize: fontSizes.titleLarge,
    fontWeight: '600',
    textAlign: 'center',
  },
  body: { color: shades.slate606972, fontSize: fontSizes.footnote, textAlign: 'center' },
  center: { alignItems: 'center' },
  forced: {
    width: 150,
    height: 35,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  forcedText: { color: shades.white, fontSize: fontSizes.bodyLarge },
  row: { flexDirection: 'row', alignItems: 'center' },
  cancel: { color: shades.ink1D2023, fontSize: fontSizes.bodyLarge },
  sure: { color: RED_TEXT, fontSize: fontSizes.bodyLarge },
  envelopes: { position: 'absolute', left: 78, top: 150, width: 260, height: 360 },
  close: { position: 'absolute', top: 145, right: 35, height: 40, width: 40 },
  closeImage: { height: 40, width: 40 },
  succeeded: { height: 25, width: 25 },
  claimedTitle: { color: shades.ink333333, fontSize: fontSizes.titleLarge, fontWeight: '600' },
});
