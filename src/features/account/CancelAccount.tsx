/*
 * Checks whether a user or a studio account may be cancelled, and cancels it after a confirmation.
 * One flag, studio, steers the page: the rows listed, the requests sent, the texts and the ending.
 * The loaded conditions are held against the rows; the button then opens either a refusal or a
 * warning, and confirming the warning sends the cancellation. A user cancellation clears the local
 * session before the success dialog, while a studio one leaves it alone and has listening pages
 * reload. The user page can open this same route again for the studio account.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { readAnswer, type AnswerRule } from '@/core/net/answer';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OutEvent, RefreshCancelAccount } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { pop, pushNamed, RouteData } from '@/core/navigation';
import { isMap } from '@/core/net/ResultData';
import { signOut, SIGN_OUT } from '@/core/session/signOut';
import {
  BackgroundWhiteDialog,
  CenterContentAlert,
  CenterContentAlertCard,
  showDialog,
  type CenterContentAlertProps,
} from '@/kit/dialogs';
import { GdUtil } from '@/kit/GdUtil';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, KEEP, usePageData } from '@/kit/pageData';
import { style } from '@/kit/style';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import {
  getLogOutAccountInfo,
  getLogOutStudioInfo,
  logOutAccount,
  logOutStudioAccount,
  type CancelConditions,
} from './api';
import { openSignIn, resetToHome } from './navigation';

export interface CancelAccountArgs {
  comId?: unknown;
  userType?: unknown;
}

export const MSG_USER_UNMET = '你的账号不满足注销条件，请在满足条件后再次尝试注销账号';
export const MSG_STUDIO_UNMET = '你的工作室账号不满足注销条件，请在满足条件后再次尝试注销账号';
const MSG_USER_WARN =
  '注销账号将永久删除您的门票订单信息、公园动态、好友关系等数据，一旦注销不可找回，请谨慎操作。';
const MSG_STUDIO_WARN =
  '注销工作室将永久删除工作室的演出、票房、资金、核销、团队成员、公园动态、好友关系等数据，一旦注销不可找回，请谨慎操作。';

/**
 * The key must match a flag name in the loaded conditions: one that matches nothing reads as null
 * and so never blocks.
 */
interface Condition {
  key: string;
  title: string;
  unmet: string;
  /** The link after the unmet text when the flag is 0. */
  link?: string;
}

const MET = '满足条件';

const USER_ROWS: readonly Condition[] = [
  {
    key: 'orderAbout',
    title: '所有订单处于已完成的状态',
    unmet: '有效门票未使用，有正在转赠/收购的订单，无法注销',
  },
  {
    key: 'lotteryAbout',
    title: '没有正在参加的抽奖或其他运营活动',
    unmet: '您正在参加拼团抽奖活动，无法注销',
  },
  {
    key: 'studioAbout',
    title: '无工作室账号，或者已完成注销',
    unmet: '工作室账号未注销，',
    link: '现在注销',
  },
];

const STUDIO_ROWS: readonly Condition[] = [
  {
    key: 'siteAbout',
    title: '所有演出活动、运营活动都已结束',
    unmet: '有活动正在进行，拼团抽奖活动正在进行，无法注销',
  },
  { key: 'accountAbout', title: '资金结算完毕', unmet: '资金尚未结算完毕，无法注销' },
];

/** A flag read as an integer; anything else is null. */
export function flagOf(value: unknown): number | null {
  // "1" gives 1 and " 0 " gives 0. A blank text is left as a text, because Number('') would be 0
  // and would block; it ends as null, as do "1.5", "abc" and true.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** Only a flag equal to 0 blocks: a missing or odd value does not. */
export const blocks = (conditions: CancelConditions, rows: readonly Condition[]) =>
  rows.some((row) => flagOf(conditions[row.key]) === 0);

/** The card over the barrier alone, so that a tap beside it closes the dialog. */
function ClosableAlert(props: CenterContentAlertProps) {
  return (
    <View style={styles.dialogArea} pointerEvents="box-none">
      <CenterContentAlertCard {...props} />
    </View>
  );
}

function openSignInOnce() {
  // The app-wide 550 reaction may have opened it already.
  if (RouteData.currentRouter !== '/signIn') void openSignIn();
}

/** Cancels the user account ("userType" 1) or the studio account (2) once its conditions hold. */
export function CancelAccount({ arguments: args }: { arguments?: CancelAccountArgs | null }) {
  const comId = args?.comId ?? null;
  // Route arguments may carry the type as text: "2" becomes 2 here, which the strict comparisons
  // with 1 and 2 further down rely on.
  const userType = flagOf(args?.userType);
  const studio = userType === 2;
  const rows = studio ? STUDIO_ROWS : USER_ROWS;
  // The app client's own 550 reaction may have opened sign-in already: it opens once.
  const rule: AnswerRule = {
    on550: 'none',
    noAnswer: 'silent',
    // A 550 opens sign-in and returns null in place of a message; every other code returns the
    // server's own text. Loading the conditions and sending the cancellation share this rule.
    refusal: (code, msg) => {
      if (code !== 550) return msg;
      openSignInOnce();
      return null;
    },
  };
  const page = usePageData<CancelConditions>(
    async () => {
      // Must follow the same flag as the rows, since the two answers are read with different keys:
      // orderAbout, lotteryAbout and studioAbout for a user, siteAbout and accountAbout for a
      // studio.
      const request = studio ? getLogOutStudioInfo : getLogOutAccountInfo;
      const answer = await request({ userId: comId });
      if (!answer) return KEEP;
      // Data that is not a map becomes {}, which is not null, so the page leaves its loading view.
      // With isEmpty fixed to false, such a record is not treated as an empty page either.
      return dataOf(answer, { ...rule, pick: (d) => (isMap(d) ? d : {}) });
    },
    { reloadOn: [RefreshCancelAccount], isEmpty: () => false },
  );
  const conditions = page.data ?? null;

  const _cancelSuccess = () =>
    void showDialog({
      // The user variant has signed out already: its button is the only way on.
      barrierDismissible: studio,
      backGuard: !studio,
      builder: (context) => {
        const Alert = studio ? ClosableAlert : CenterContentAlert;
        return (
          <Alert
            context={context}
            message={studio ? '工作室账号注销成功' : '账号注销成功'}
            messageStyle={style.un_1f1f1f_16}
            onlySure
            sureTxt={studio ? '回到上一页' : '回到主页'}
            sureTxtStyle={style.unE02020_16_500}
            sureTap={() => {
              if (studio) {
                // Any open page of this kind reloads on this event. When the studio page was
                // opened from the user page's link, the user page beneath fetches its conditions
                // again, studioAbout among them.
                eventBus.fire(new RefreshCancelAccount());
                pop();
              } else {
                void resetToHome();
              }
            }}
          />
        );
      },
    });

  const _logOutAccount = async () => {
    const answer = await (studio ? logOutStudioAccount : logOutAccount)({ userId: comId });
    // An error ends the attempt before any local change: the session stays as it was and no
    // success dialog appears.
    if ('error' in readAnswer(answer, rule)) return;
    // A studio cancellation skips this block, so the user stays signed in.
    if (userType === 1) {
      // The server has ended the session: listeners reload only once the phone forgot it too.
      await signOut(SIGN_OUT.cancelled);
      eventBus.fire(new OutEvent());
      void GdUtil.deleteAlias();
    }
    // Comes after signOut has finished, since the user variant's button goes straight to the home
    // page. The alias removal is not waited for.
    _cancelSuccess();
  };

  const _noSuitAlert = (message: string) =>
    void showDialog({
      builder: (context) => (
        <ClosableAlert
          context={context}
          message={message}
          messageStyle={style.un_1f1f1f_16}
          onlySure
          sureTxt="我知道了"
          sureTxtStyle={style.un_1f1f1f_16}
        />
      ),
    });

  // The confirm button here is the only caller of _logOutAccount, so no cancellation is sent
  // without this warning.
  const _sureAlert = (message: string) =>
    void showDialog({
      builder: (context) => (
        <ClosableAlert
          context={context}
          message={message}
          messageStyle={style.un_1f1f1f_16}
          cancelTxt="取消"
          sureTxt="继续注销"
          sureTxtStyle={style.unE02020_16_500}
          sureTap={() => void _logOutAccount()}
        />
      ),
    });

  const _filter = () => {
    if (!conditions) return;
    // For a user, { orderAbout: 1, lotteryAbout: "0", studioAbout: 1 } is refused: "0" reads as 0,
    // and a single 0 is enough. With "1" in its place the warning opens. The flags are those of
    // the last load, not fetched anew on the tap.
    if (blocks(conditions, rows)) _noSuitAlert(studio ? MSG_STUDIO_UNMET : MSG_USER_UNMET);
    else _sureAlert(studio ? MSG_STUDIO_WARN : MSG_USER_WARN);
  };

  const title = userType === 1 ? '注销账号' : '注销工作室账号';

  return (
    <View style={styles.page} testID="cancel-account-page">
      <AppHeader title={title} />
      {conditions == null ? (
        <View style={styles.loading}>
          <BackgroundWhiteDialog />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.warn}>
            <Ionicons name="warning" size={40} color={colors.alert} />
            <AppText variant="un_1f1f1f_18_500">特别提醒</AppText>
          </View>
          <View style={styles.block}>
            <AppText variant="un_333333_14">
              {studio
                ? '为了您工作室账号的数据安全和资产安全，在您注销工作室账户前，需满足以下条件才可注销工作室账号：'
                : '为了用户的账号数据安全，在您注销账户前，需满足以下条件才可注销账号：'}
            </AppText>
            {rows.map((row) => {
              const flag = flagOf(conditions[row.key]);
              // Only studioAbout has a link, so it shows just on the user page and only while that
              // flag is 0. It pushes this route with the same comId and userType 2.
              const showLink = row.link != null && flag === 0;
              return (
                <View key={row.key} style={styles.row} testID={`condition-${row.key}`}>
                  <Ionicons
                    name={flag === 0 ? 'close-circle' : 'checkmark-circle'}
                    size={20}
                    color={flag === 0 ? colors.alert : colors.weChat}
                    accessibilityLabel={flag === 0 ? '不满足' : '可注销'}
                  />
                  <View style={styles.rowText}>
                    <AppText variant="un_1f1f1f_15">{row.title}</AppText>
                    <AppText variant="un_999999_13">
                      {flag === 1 ? MET : row.unmet}
                      {showLink ? (
                        <AppText
                          variant="un_999999_13"
                          tone="link"
                          accessibilityRole="link"
                          onPress={() => void pushNamed('/cancelAccount', { comId, userType: 2 })}
                        >
                          {row.link}
                        </AppText>
                      ) : null}
                    </AppText>
                  </View>
                </View>
              );
            })}
            <View style={styles.spacer} />
            <Pressable style={styles.button} onPress={_filter} accessibilityRole="button">
              <AppText variant="un_EF4033_14">确定注销</AppText>
            </Pressable>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The flexGrow on scroll, block and spacer stretches short content to the full height, which puts
 * the button at the bottom; longer content simply scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1 },
  dialogArea: { flex: 1, justifyContent: 'center' },
  scroll: { flexGrow: 1 },
  warn: { alignItems: 'center', paddingVertical: space.xl, gap: space.sm },
  block: {
    flexGrow: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    padding: space.xl,
    gap: space.lg,
  },
  row: { flexDirection: 'row', gap: space.md },
  rowText: { flex: 1, gap: 4 },
  spacer: { flexGrow: 1 },
  button: {
    height: 44,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
