import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { exitApp } from '../../core/appExit';
import { DatmEvent, OutEvent } from '../../core/events';
import { eventBus } from '../../core/events/eventBus';
import { canPop, pop, pushNamed, RouteData } from '../../core/navigation';
import { Intetwork } from '../../core/net/Intetwork';
import { LoadingUtils } from '../../core/net/LoadingUtils';
import { Storage } from '../../core/storage/Storage';
import { C } from '../../kit/C';
import { RedButton } from '../../kit/buttons';
import { GdUtil } from '../../kit/GdUtil';
import { ScreenAdapter } from '../../kit/ScreenAdapter';
import { Show } from '../../kit/Show';
import { style } from '../../kit/style';
import { deviceInfo } from '../../platform/device';
import { weChatSdk } from '../../platform/share';
import { sendSms, smsLogin } from './api';
import { resetToHome, type SignInArgs } from './navigation';
import { useInsets } from './parts';

export const COUNTDOWN_SECONDS = 60;
/** Two back presses within this time close the app. */
const EXIT_WINDOW_MS = 1500;

type PlatformWord = 'ios' | 'android';

/** The web follows the Android rules: no Apple sign-in there. */
export function getFlatForm(): PlatformWord {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** 1 when the page was opened with {"outFlag": 1} (a web address gives it as text). */
export function exitModeOf(args: SignInArgs | null | undefined): number {
  const flag = args?.outFlag;
  return flag === 1 || flag === '1' ? 1 : 0;
}

const text = (v: unknown) => (v == null ? null : String(v));

/** Where a user gets a session: by SMS code here, by WeChat or Apple on the phones. */
export function SignInPage({ arguments: args }: { arguments?: SignInArgs | null }) {
  ScreenAdapter.init();
  const navigation = useNavigation();
  const insets = useInsets();
  const [exitMode] = useState(() => exitModeOf(args));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState<string | null>(null);
  const [deviceId, setDeviceId] = useState('');
  const [platform, setPlatform] = useState<PlatformWord>(getFlatForm);
  const [countdown, setCountdown] = useState(0);
  const [overlayHidden, setOverlayHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // Hidden until the port says WeChat is there, so no dead button flashes up.
  const [weChatInstalled, setWeChatInstalled] = useState(false);

  const mounted = useRef(true);
  const countRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const signingIn = useRef(false);
  const requestingCode = useRef(false);
  const lastBack = useRef(0);
  const backReset = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    RouteData.currentRouter = '/signIn';
    void deviceInfo.deviceId().then((id) => mounted.current && setDeviceId(id));
    const subscriptions = [
      eventBus.on(OutEvent, () => setPlatform(getFlatForm())),
      eventBus.on(DatmEvent, () => setOverlayHidden(true)),
    ];
    void weChatSdk
      .isInstalled()
      .then((yes) => mounted.current && setWeChatInstalled(yes === true))
      .catch(() => undefined);
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      if (backReset.current) clearTimeout(backReset.current);
      RouteData.currentRouter = '';
      subscriptions.forEach((s) => s.cancel());
    };
  }, []);

  // The system back button never pops this page: twice within 1.5 s closes the app.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      const now = Date.now() * 1000;
      if (lastBack.current !== 0 && now - lastBack.current > EXIT_WINDOW_MS) {
        exitApp();
        return true;
      }
      void Show.toast('双击退出应用');
      lastBack.current = now;
      if (backReset.current) clearTimeout(backReset.current);
      backReset.current = setTimeout(() => (lastBack.current = 0), EXIT_WINDOW_MS);
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  const startCountdownTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (countRef.current >= 1) {
        countRef.current -= 1;
        setCountdown(countRef.current);
      } else if (timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  }, []);

  const sendCode = async () => {
    // One request at a time: a second tap before the answer would only be refused.
    if (countRef.current !== 0 || requestingCode.current) return;
    requestingCode.current = true;
    try {
      const answer = await sendSms(phone);
      if (!answer || !mounted.current) return;
      if (answer.code === 200) {
        countRef.current = COUNTDOWN_SECONDS;
        setCountdown(COUNTDOWN_SECONDS);
        startCountdownTimer();
      }
      void Show.toast(String(answer.msg));
    } finally {
      requestingCode.current = false;
    }
  };

  const signBtn = async () => {
    if (!agreed) {
      void Show.toast('请先勾选服务协议');
      return;
    }
    // Taps while a sign-in is under way are dropped, however far apart.
    if (signingIn.current) return;
    signingIn.current = true;
    // The connectivity check and the request take a moment: show that the tap was taken.
    LoadingUtils.show();
    try {
      const online = await Intetwork.checkInternet().catch(() => false);
      if (online !== true) {
        void Show.toast('请检查网络连接');
        return;
      }
      const answer = await smsLogin(phone, code, deviceId);
      if (!answer) return;
      const data = answer.data;
      const token = text(data?.token);
      const userId = text(data?.userId);
      if (answer.code !== 200 || !token || !userId) {
        void Show.toast(String(answer.msg));
        return;
      }
      // Stored before the new home is built: its pages read the session once, when created.
      await Storage.setString('token', token);
      await Storage.setString('userId', userId);
      await GdUtil.communitySaveId(userId, 1, text(data?.photo), text(data?.nickName));
      void resetToHome();
      // Push messages follow the new identity.
      void GdUtil.setAlias();
    } finally {
      signingIn.current = false;
      LoadingUtils.dismiss();
    }
  };

  const onBack = () => {
    if (exitMode === 1 || !canPop()) void resetToHome();
    else pop();
  };

  const otherWay = () => {
    const guarded = () => {
      if (!agreed) void Show.toast('请先勾选服务协议');
    };
    const weChat = weChatInstalled ? (
      <Pressable
        style={styles.otherBtn}
        onPress={guarded}
        accessibilityRole="button"
        accessibilityLabel="微信登录"
      >
        <Ionicons name="logo-wechat" size={24} color="#1AAD19" />
      </Pressable>
    ) : null;
    const apple =
      platform === 'ios' ? (
        <Pressable
          style={styles.otherBtn}
          onPress={guarded}
          accessibilityRole="button"
          accessibilityLabel="Apple登录"
        >
          <Ionicons name="logo-apple" size={24} color="#000000" />
        </Pressable>
      ) : null;
    return (
      <View style={styles.otherRow}>
        {C.expaned}
        {weChat}
        {weChat && apple ? C.uBoxHor(40) : null}
        {apple}
        {C.expaned}
      </View>
    );
  };

  const toggleAgreement = () => setAgreed((a) => !a);

  // Every part of the row toggles the box except the two links, which open their pages.
  const privacyPolicy = () => (
    <View style={styles.agreeRow}>
      <Pressable
        style={styles.agreeBox}
        onPress={toggleAgreement}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        // The web reads the state only from the ARIA attribute.
        aria-checked={agreed}
        accessibilityLabel="我已阅读"
        testID="agreement"
        hitSlop={{ top: 8, bottom: 8, left: 8 }}
      >
        <Ionicons
          name={agreed ? 'checkmark-circle' : 'ellipse-outline'}
          size={16}
          color={agreed ? '#EF4033' : '#999999'}
        />
        {C.uBoxHor(4)}
        <Text style={style.un_999999_12}>我已阅读</Text>
      </Pressable>
      <Text
        style={[style.un_999999_12, styles.link]}
        onPress={() => void pushNamed('/privacyPolicyPage')}
      >
        《隐私政策》
      </Text>
      <Text style={style.un_999999_12} onPress={toggleAgreement}>
        与
      </Text>
      <Text
        style={[style.un_999999_12, styles.link]}
        onPress={() => void pushNamed('/termsOfUsePage')}
      >
        《用户协议》
      </Text>
    </View>
  );

  const counting = countdown !== 0;

  return (
    <View style={styles.root} testID="sign-in-page">
      <Image
        source={require('../../../assets/images/sign_bg.png')}
        style={styles.background}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <Pressable
            onPress={onBack}
            style={styles.back}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <Ionicons name="chevron-back" size={26} color="#1F1F1F" />
          </Pressable>
          {C.uBoxVer(36)}
          <Text style={style.un_333333_23_600}>音乐，</Text>
          {C.uBoxVer(6)}
          <Text style={style.un_333333_23_600}>让世界更加美好</Text>
          {C.uBoxVer(40)}
          <Text style={style.un_333333_18_600}>登录</Text>
          {C.uBoxVer(24)}
          <View style={styles.field}>
            <Text style={style.un_333333_15}>+86</Text>
            <View style={styles.divider} />
            <TextInput
              style={styles.input}
              placeholder="输入手机号码"
              placeholderTextColor="#BBBBBB"
              keyboardType="phone-pad"
              maxLength={11}
              value={phone}
              onChangeText={setPhone}
            />
            <Pressable onPress={() => void sendCode()} accessibilityRole="button" hitSlop={8}>
              <Text style={[style.un_333333_14, { color: counting ? '#7D7878' : '#333333' }]}>
                {counting ? `重新发送(${countdown})` : '获取验证码'}
              </Text>
            </Pressable>
          </View>
          {C.uBoxVer(16)}
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              placeholder="输入验证码"
              placeholderTextColor="#BBBBBB"
              keyboardType="phone-pad"
              maxLength={6}
              value={code ?? ''}
              onChangeText={setCode}
            />
          </View>
          {C.uBoxVer(36)}
          <RedButton text="登录" tap={() => void signBtn()} />
        </ScrollView>
        <View style={styles.bottom}>
          <Text style={[style.un_999999_12, styles.center]}>—其他登录方式—</Text>
          {C.uBoxVer(16)}
          {otherWay()}
          {C.uBoxVer(16)}
          {privacyPolicy()}
          {C.uBoxVer(8)}
          <Text style={[style.un_BBBBBB_11, styles.center]}>© Gildmoor 保留所有权利</Text>
        </View>
      </View>
      {overlayHidden ? null : (
        <View style={styles.overlay} pointerEvents="none">
          <View style={styles.overlayBox}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { flex: 1 },
  scroll: { paddingHorizontal: 30, paddingBottom: 24 },
  back: { marginTop: 10, marginLeft: -8, width: 40, height: 40, justifyContent: 'center' },
  field: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  divider: { width: 1, height: 14, backgroundColor: '#DDDDDD', marginHorizontal: 10 },
  input: { flex: 1, fontSize: 15, color: '#1F1F1F', paddingVertical: 0, height: 50 },
  bottom: { paddingHorizontal: 30, paddingBottom: 16 },
  center: { textAlign: 'center' },
  otherRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  otherBtn: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreeBox: { flexDirection: 'row', alignItems: 'center' },
  link: { color: '#EF4033' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overlayBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
