import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { readAnswer, type AnswerRule } from '@/core/net/answer';
import { DataHelper } from '@/core/net/DataHelper';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { isMap } from '@/core/net/ResultData';
import { textOrNull as text } from '@/core/read';
import { session } from '@/core/session/store';
import { AlertButton, PolicyDialog, showDialog } from '@/kit/dialogs';
import { GdUtil } from '@/kit/GdUtil';
import { Show } from '@/core/toast';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, space } from '@/kit/theme';
import { useLive } from '@/kit/pageData';
import { appleSignIn } from '@/platform/apple';
import { deviceInfo } from '@/platform/device';
import type { WeChatAuthResponse } from '@/platform/share';
import {
  APPLE_LOGIN,
  appleLogin as appleLoginRequest,
  weChatLogin as weChatLoginRequest,
  wxCheck,
  type OutsideLoginData,
} from './api';
import { useAppleResults } from './appleResults';
import { outsideKeys } from './outsideKeys';
import { resetToHome } from './navigation';
import { MSG_WECHAT_FAILED, useWeChatAuthResponses, weChatAuth } from './weChatAuth';

// A refusal toasts its message; no answer says nothing here; the app client reacts to a 550.
const OUTSIDE_RULE: AnswerRule = { on550: 'none', noAnswer: 'silent' };

export const MSG_APPLE_TIMEOUT = '苹果登录超时，请选择其他方式登录或稍后再试。';

/** Stores the session of a login answer, then the user's own community identity. */
async function storeSession(data: OutsideLoginData) {
  const userId = text(data.userId) ?? '';
  await session.set('token', text(data.token) ?? '');
  await session.set('userId', userId);
  await GdUtil.communitySaveId(userId, 1, text(data.photo), text(data.nickName));
}

/** The Apple time-out: only its button closes it. */
export function appleLignAlert() {
  return showDialog({
    barrierDismissible: false,
    builder: (context) => (
      <PolicyDialog>
        <View style={styles.card} accessibilityRole="alert">
          <AppText variant="un_333333_15" style={styles.message}>
            {MSG_APPLE_TIMEOUT}
          </AppText>
          <AlertButton
            text="知道了"
            textStyle={styles.button}
            paddingVertical={12}
            onPress={() => context.pop()}
          />
        </View>
      </PolicyDialog>
    ),
  });
}

/**
 * The WeChat and Apple sign-ins of the sign-in page. Either ends on the home tabs, or opens the
 * phone binding of that service; `overlay(false)` shows the page's loading overlay meanwhile,
 * and every failure hides it again.
 */
export function useOutsideSignIn({
  deviceId,
  setDeviceId,
  setOverlayHidden,
}: {
  deviceId: string;
  setDeviceId: (id: string) => void;
  setOverlayHidden: (hidden: boolean) => void;
}) {
  const alive = useLive();
  // Answers arrive from outside the render: they read the device id as it is then.
  const device = useRef(deviceId);
  useEffect(() => {
    device.current = deviceId;
  }, [deviceId]);

  const failed = (msg?: unknown) => {
    if (msg !== undefined) void Show.toast(String(msg));
    if (alive()) setOverlayHidden(true);
  };

  const weChatLogin = async (response: WeChatAuthResponse) => {
    const equipment = device.current;
    // The check runs beside the login, which does not wait for it.
    void wxCheck({ equipment }).then((answer) => {
      log.debug('-------微信登录检测接口----', answer?.code, '-----');
      readAnswer(answer, OUTSIDE_RULE);
    });
    if (response.errCode !== 0) {
      LoadingUtils.dismiss();
      void Show.toast(MSG_WECHAT_FAILED);
      return;
    }
    setOverlayHidden(false);
    LoadingUtils.dismiss();
    const base = DataHelper.getBaseMap();
    const answer = await weChatLoginRequest({
      code: response.code,
      source: 1,
      equipment,
      platform: base.platform,
      time: base.time,
      userId: base.userId,
    });
    const outcome = readAnswer(answer, OUTSIDE_RULE);
    if ('error' in outcome) return failed();
    const data = isMap(outcome.data) ? (outcome.data as OutsideLoginData) : {};
    if (data.mobile == null || data.mobile === '' || data.bind === 1) {
      // The overlay stays until the binding page closes.
      void pushNamed('/wxmodel', { unionId: data.unionId, deviceId: equipment });
      return;
    }
    if (data.bind !== 0) return failed(MSG_WECHAT_FAILED);
    await storeSession(data);
    await outsideKeys.set('unionId', text(data.unionId) ?? '');
    void resetToHome();
    void GdUtil.setAlias();
  };

  useWeChatAuthResponses((response) => void weChatLogin(response));

  const appleLogin = async (identityToken: string | null) => {
    setOverlayHidden(false);
    const equipment = device.current;
    void deviceInfo.deviceId().then((id) => alive() && setDeviceId(id));
    let timedOut = false;
    const answer = await appleLoginRequest(
      { equipment, identifyToken: identityToken, source: 1 },
      { timeoutMs: APPLE_LOGIN.timeoutMs, onTimeout: () => (timedOut = true) },
    );
    const outcome = readAnswer(answer, OUTSIDE_RULE);
    if ('error' in outcome) {
      failed();
      if (outcome.error.kind === 'noAnswer' && timedOut) void appleLignAlert();
      return;
    }
    // Only a good answer counts: anything else would store an empty session.
    if (!isMap(outcome.data)) return failed(outcome.msg);
    const data = outcome.data as OutsideLoginData;
    if (data.bind === '1') {
      await outsideKeys.set('appleId', text(data.appleId) ?? '');
      await outsideKeys.set('equipment', equipment);
      await storeSession(data);
      void pushNamed('/applemodelPage', { appleFlag: 1 });
      return;
    }
    await storeSession(data);
    void resetToHome();
  };

  useAppleResults((token) => void appleLogin(token));

  return {
    startWeChat: () => void weChatAuth(),
    startApple: () => void appleSignIn.start(),
  };
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: 280,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  message: { textAlign: 'center', padding: space.xl },
  button: { color: colors.brand, fontSize: fontSizes.title, textAlign: 'center' },
});
