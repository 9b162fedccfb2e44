/*
 * Shows how the signed-in account can be reached and lets the user change it: rows for WeChat, the
 * phone and, on iOS, the Apple ID, plus the way to account cancellation. The rows draw on one
 * loaded record, and a successful bind or unbind reloads it instead of patching it locally. Both
 * sign-in flows come in two halves: a tap starts the authorization, and a hook registered by the
 * page later receives the result and sends it to the server. For WeChat a ref links the halves.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RefreshAccountNumberPage } from '@/core/events';
import { Translations } from '@/core/i18n';
import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { readAnswer, type AnswerRule } from '@/core/net/answer';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { isMap } from '@/core/net/ResultData';
import { session } from '@/core/session/store';
import { BasicAlert, showDialog } from '@/kit/dialogs';
import { GdUtil } from '@/kit/GdUtil';
import { Show } from '@/core/toast';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, KEEP, usePageData, useLive } from '@/kit/pageData';
import { style } from '@/kit/style';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { appleSignIn } from '@/platform/apple';
import type { WeChatAuthResponse } from '@/platform/share';
import {
  appleAccountBind,
  getMyInformation,
  userAppleIdChange,
  wxAccountBind,
  type AccountBindings,
} from './api';
import { useAppleResults } from './appleResults';
import { Card, EntryRow, useInsets } from './parts';
import { getFlatForm } from './platformWord';
import { useWeChatAuthResponses, weChatAuth } from './weChatAuth';

export const MSG_APPLE_UNBOUND = '苹果账号解绑成功';

/** The toast of a WeChat authorization that came back with an error code. */
export const weChatErrorText = (errCode: unknown) =>
  '微信错误码' + String(errCode) + ',请联系管理员呦';

/** A binding answer's text: "data"."msg" when "data" is a map, else "msg". */
export function bindingMsg(answer: { msg?: unknown; data?: unknown }): string {
  // { msg: 'a', data: { msg: 'b' } } gives 'b'; with data null, or a map whose msg is null, the
  // result is 'a'.
  const data = answer.data;
  return String(isMap(data) && data.msg != null ? data.msg : answer.msg);
}

/** A binding's refusal, a 550 too, shows the binding's own message. */
const bindingRule = (answer: { msg?: unknown; data?: unknown }): AnswerRule => ({
  on550: 'none',
  noAnswer: 'silent',
  // Closes over the raw answer, because the text may sit inside "data"; that is why the rule is
  // built for each answer and is not a constant.
  refusal: () => bindingMsg(answer),
});

interface Loaded {
  isWechatBind: unknown;
  isApple: unknown;
  mobile: unknown;
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The ways the signed-in account is reached: phone, WeChat and (iOS) Apple ID. */
export function AccountNumberPage() {
  const t = Translations.of();
  const insets = useInsets();
  const alive = useLive();
  const [platform] = useState(getFlatForm);
  const [busy, setBusy] = useState(false);
  // WeChat's answers count only after this page handed it a request.
  const waitingForWeChat = useRef(false);

  const page = usePageData<Loaded>(
    async () => {
      const answer = await getMyInformation();
      if (!answer) return KEEP;
      return dataOf(answer, {
        refusal: 'silent',
        pick: (d) => {
          // Data that is not a map still yields a record, with all three fields undefined. The
          // page then counts as loaded and shows WeChat unbound, no phone and the Apple ID bound.
          const data: AccountBindings = isMap(d) ? (d as AccountBindings) : {};
          return { isWechatBind: data.isWechatBind, isApple: data.isApple, mobile: data.mobile };
        },
      });
    },
    { reloadOn: [RefreshAccountNumberPage] },
  );
  const info = page.data ?? null;
  const getinfo = page.reload;

  // Only the Apple bind drives the overlay through this flag. The WeChat path leaves busy alone
  // and calls dismiss itself when a response or an answer arrives.
  useEffect(() => {
    if (busy) LoadingUtils.show('');
    else LoadingUtils.dismiss();
  }, [busy]);
  // The overlay is the whole app's: it must not outlive the page.
  useEffect(() => () => LoadingUtils.dismiss(), []);

  const getwx = async (code: string | null) => {
    const answer = await wxAccountBind({ code });
    LoadingUtils.dismiss();
    if (!answer) return;
    if (!('error' in readAnswer(answer, bindingRule(answer)))) void getinfo();
  };

  useWeChatAuthResponses((response: WeChatAuthResponse) => {
    if (!waitingForWeChat.current) return;
    // Cleared before anything else, so that a repeated response finds false and cannot send a
    // second bind; another attempt needs another tap.
    waitingForWeChat.current = false;
    LoadingUtils.dismiss();
    // Only 0 goes on to the bind. An errCode of -2 ends here with the toast "微信错误码-2,请联系管理员呦", and
    // the code is not used.
    if (response.errCode !== 0) {
      void Show.toast(weChatErrorText(response.errCode));
      return;
    }
    void getwx(response.code);
  });

  const _weChatLogin = async () => {
    // Set before the call, since the response may arrive before the promise settles. A falsy
    // result takes it back, so that a stray later response is ignored.
    waitingForWeChat.current = true;
    if (!(await weChatAuth())) waitingForWeChat.current = false;
  };

  const appleLogin = async (identityToken: string | null) => {
    setBusy(true);
    const answer = await appleAccountBind({ identifyToken: identityToken });
    // The page may have closed during the request. Then no state is set, no message is read out
    // and nothing reloads; the unmount effect has already dismissed the overlay.
    if (!alive()) return;
    // A failed request ends the busy state as an answer does.
    setBusy(false);
    if (!answer) return;
    if (!('error' in readAnswer(answer, bindingRule(answer)))) void getinfo();
  };
  // This page receives Sign in with Apple's results while it is open.
  useAppleResults(
    (token) => void appleLogin(token),
    (e) => log.debug('apple sign-in error', e.message),
  );

  const _userAppleIdChange = async () => {
    // The app client reacts to a 550 by itself.
    const answer = readAnswer(await userAppleIdChange(), { on550: 'none', noAnswer: 'silent' });
    // The success toast and the reload follow only an accepted unbind.
    if ('error' in answer) return;
    void Show.toast(MSG_APPLE_UNBOUND);
    void getinfo();
  };

  const _unBoundAlert = () =>
    void showDialog({
      builder: (context) => (
        <BasicAlert
          context={context}
          title={
            <AppText variant="un_1f1f1f_18_500" style={styles.alertTitle}>
              确定要解除绑定Apple ID吗？
            </AppText>
          }
          content="解绑Apple ID后将无法继续使用它登录Gildmoor"
          contentStyle={style.un_595959_14}
          cancelTxt="取消"
          cancelTxtStyle={style.un_1f1f1f_16}
          sureTxt="解除绑定"
          sureTxtStyle={style.unE02020_16_500}
          topPadding={20}
          centerPadding={12}
          bottomPadding={20}
          sureTap={() => void _userAppleIdChange()}
        />
      ),
    });

  const _cancelAccount = async () => {
    const comId = await session.get('comId');
    const userType = await session.get('userType');
    // A stored "2" is handed on as the number 2, and "2.9" would be cut to 2. A missing userType
    // stays null, because Number(null) would turn it into 0.
    void pushNamed('/cancelAccount', {
      comId,
      userType: userType == null ? null : Math.trunc(Number(userType)),
    });
  };

  // Null until the first load answers; the rows react only from then on.
  const weChatBound = info?.isWechatBind === 1;
  // Not the mirror of the WeChat test: only the number 0 means unbound here, so a missing isApple
  // reads as bound where a missing isWechatBind reads as unbound.
  const appleBound = info?.isApple !== 0;
  const mobile = info?.mobile;

  const tapWeChat = () => {
    if (!info) return;
    if (weChatBound) void Show.toast('已绑定');
    else void _weChatLogin();
  };
  const tapMobile = () => {
    if (info && GdUtil.isNotNull(mobile)) {
      void pushNamed('/verificationCode', { tel: String(mobile), type: 0 });
    }
  };
  // A bound ID leads to the confirm dialog, an unbound one to Apple's sign-in. The token does not
  // come back here but through useAppleResults, which calls appleLogin.
  const tapApple = () => {
    if (!info) return;
    if (appleBound) _unBoundAlert();
    else void appleSignIn.start();
  };

  const value = (text: string, testID: string) => (
    <AppText variant="un_999999_14" style={styles.value} testID={testID}>
      {text}
    </AppText>
  );

  return (
    <View style={styles.page} testID="account-number-page">
      <AppHeader title="账号" />
      <View style={styles.body}>
        <Card>
          <EntryRow
            label={t.text('weChat')}
            onPress={tapWeChat}
            testID="account-row-wechat"
            extra={value(weChatBound ? '已绑定' : '未绑定', 'account-wechat')}
          />
          <Divider />
          <EntryRow
            label={t.text('mobile')}
            onPress={tapMobile}
            testID="account-row-mobile"
            extra={value(mobile == null ? '暂无' : String(mobile), 'account-mobile')}
          />
          {platform === 'ios' ? (
            <>
              <Divider />
              <EntryRow
                label={t.text('appleId')}
                onPress={tapApple}
                testID="account-row-apple"
                extra={value(appleBound ? '已绑定' : '未绑定', 'account-apple')}
              />
            </>
          ) : null}
        </Card>
      </View>
      <Pressable
        style={[styles.cancel, { marginBottom: insets.bottom + space.xl }]}
        onPress={() => void _cancelAccount()}
        accessibilityRole="button"
      >
        <AppText variant="un_333333_15">{t.text('deactivateAccount')}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The body takes the free height and so keeps the cancel button at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingTop: space.md },
  value: { marginRight: 6 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 15,
  },
  alertTitle: { marginHorizontal: 16, textAlign: 'center' },
  cancel: {
    marginHorizontal: 15,
    height: 48,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
