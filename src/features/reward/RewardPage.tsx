/*
 * Shows the total and the withdrawable commission and starts a withdrawal. The balance is loaded
 * with the page, whereas the user's WeChat binding is asked for at the moment of the button press.
 * The withdrawal page then gets the amount, nickname and mobile as arguments, and its result
 * decides whether the balance is loaded again. Below the header nothing is drawn until there is an
 * account. The freeze notice has one visibility state, shared by the automatic display and the
 * help icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { session } from '@/core/session';
import { GdSpUtil } from '@/core/storage/GdSpUtil';
import { isNotNull } from '@/core/values';
import { RedButton } from '@/kit/buttons';
import { Convert } from '@/kit/Convert';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, KEEP, useAction, useLive, usePageData } from '@/kit/pageData';
import { Show } from '@/core/toast';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { getAccountInfo, getMyInfo, type CommAccount } from './api';

/**
 * Applies to the automatic display. Opening the notice with the icon starts no timer, so it then
 * stays until it is toggled.
 */
const TIP_MS = 3000;
export const FREEZE_NOTICE = '活动进行时奖励金冻结中；活动结束后即可提现';

/** The freeze notice shows by itself only on the very first visit, for three seconds. */
function useFreezeTip() {
  // Returned to the page with its setter, so that the help icon can switch the same notice.
  const [tip, setTip] = useState(false);
  const live = useLive();
  // The stored flag is read only after getInstance has finished. The page may be left during that
  // wait, hence the live() check before any state is set. The timer variable sits outside the
  // async function so that the cleanup can reach it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      await GdSpUtil.getInstance();
      if (!live() || GdSpUtil.getString('showAlert') === 'true') return;
      setTip(true);
      timer = setTimeout(() => setTip(false), TIP_MS);
      // Stored at once: leaving within the three seconds still counts as the visit.
      void GdSpUtil.putString('showAlert', 'true');
    })();
    // Leaving before the timer exists has nothing to clear; leaving later cancels the pending
    // state change.
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [live]);
  // Without "as const" the type would be an array of either member, and the caller could not use
  // the first as a boolean and the second as a setter.
  return [tip, setTip] as const;
}

/** Route "/reward": the commission balance, with the ledger and the withdrawal. */
export function RewardPage() {
  // An answer without data yields KEEP, the same value as the signed-out path, rather than null.
  const page = usePageData<CommAccount | null>(async () => {
    // The tab opens this page signed out too; without a session there is nothing to ask for.
    if (!(await session.signedIn())) return KEEP;
    // The app client ends the session on a 550 by itself.
    return dataOf(await getAccountInfo(), { on550: 'none', pick: (d) => d ?? KEEP });
  });
  const account = page.data ?? null;
  const [tip, setTip] = useFreezeTip();

  // Asked anew at each press, so a WeChat binding made since the page was loaded counts.
  const withdrawal = useAction(() => getMyInfo(), {
    on550: 'none',
    noAnswer: 'silent',
    onData: async (data) => {
      const user = data?.userInfo;
      // A missing answer, a missing user and a missing appOpenId all end in the same toast, and no
      // page is pushed.
      if (!user || !isNotNull(user.appOpenId)) {
        void Show.toast('请先绑定微信');
        return;
      }
      // The amount travels as text, or as undefined when the account has none. The awaited value
      // is what the withdrawal page hands back on closing.
      const result = await pushNamed<{ refresh?: unknown }>('/rewardWithdrawal', {
        avlAmount: account?.avlAmount == null ? undefined : String(account.avlAmount),
        wxNickName: user.wxNickName,
        mobile: user.mobile,
      });
      // Only a literal true reloads the balance; coming back without a result leaves it as it was.
      if (result?.refresh === true) void page.reload();
    },
  });
  const withdraw = withdrawal.run;

  return (
    <View style={styles.page} testID="reward-page">
      <AppHeader
        title=""
        right={
          <Pressable accessibilityRole="link" onPress={() => void pushNamed('/rewardView')}>
            <AppText variant="un_333333_14">奖励金明细</AppText>
          </Pressable>
        }
      />
      {account ? (
        <View style={styles.body}>
          <Ionicons name="wallet" size={72} color={colors.brand} accessibilityLabel="" />
          <AppText variant="un_666666_15">我的奖励金</AppText>
          <AppText variant="un_333333_36_600">
            {`¥ ${Convert.keepDecimal(account.totalAmount)}`}
          </AppText>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="奖励金说明"
              onPress={() => setTip((on) => !on)}
              hitSlop={space.sm}
            >
              <Ionicons name="help-circle-outline" size={16} color={shades.grey999999} />
            </Pressable>
            <AppText variant="un_999999_14">{`可提现 ￥${Convert.keepDecimal(account.avlAmount)}`}</AppText>
          </View>
          <View style={styles.tipSlot}>
            {tip ? (
              <View style={styles.tip} testID="freeze-tip">
                <View style={styles.triangle} />
                <View style={styles.bubble}>
                  <AppText variant="un_ffffff_13">{FREEZE_NOTICE}</AppText>
                </View>
              </View>
            ) : null}
          </View>
          <View style={styles.action}>
            <RedButton text="申请提现" tap={() => void withdraw()} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * tipSlot reserves 56 points even while the notice is hidden, so a notice that fits this height
 * appears without shifting the button area below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', paddingTop: space.xxl, gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  tipSlot: { minHeight: 56, alignItems: 'center' },
  tip: { alignItems: 'center' },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: shades.grey666666,
  },
  bubble: {
    backgroundColor: shades.grey666666,
    borderRadius: radii.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  action: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: space.xl },
});
