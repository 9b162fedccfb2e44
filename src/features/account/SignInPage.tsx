import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { DatmEvent, OutEvent } from '../../core/events';
import { useBusEvent } from '../../core/events/useBusEvent';
import { canPop, pop, pushNamed, RouteData } from '../../core/navigation';
import { C } from '../../kit/C';
import { RedButton } from '../../kit/buttons';
import { ScreenAdapter } from '../../kit/ScreenAdapter';
import { Show } from '../../kit/Show';
import { style } from '../../kit/style';
import { deviceInfo } from '../../platform/device';
import { weChatSdk } from '../../platform/share';
import { useAlive, useDoubleBackExit } from './hooks';
import { useSmsSignIn } from './useSmsSignIn';
import { resetToHome, type SignInArgs } from './navigation';
import { useInsets } from './parts';
import { getFlatForm, type PlatformWord } from './platformWord';

export { COUNTDOWN_SECONDS } from './useSmsSignIn';
/** Two back presses within this time close the app. */
const EXIT_WINDOW_MS = 1500;

export { getFlatForm };

/** 1 when the page was opened with {"outFlag": 1} (a web address gives it as text). */
export function exitModeOf(args: SignInArgs | null | undefined): number {
  const flag = args?.outFlag;
  return flag === 1 || flag === '1' ? 1 : 0;
}

/** Where a user gets a session: by SMS code here, by WeChat or Apple on the phones. */
export function SignInPage({ arguments: args }: { arguments?: SignInArgs | null }) {
  ScreenAdapter.init();
  const insets = useInsets();
  const [exitMode] = useState(() => exitModeOf(args));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState<string | null>(null);
  const [deviceId, setDeviceId] = useState('');
  const [platform, setPlatform] = useState<PlatformWord>(getFlatForm);
  const [overlayHidden, setOverlayHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // Hidden until the port says WeChat is there, so no dead button flashes up.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const alive = useAlive();
  const { countdown, sendCode, signBtn } = useSmsSignIn({ phone, code, deviceId, agreed });

  useBusEvent(OutEvent, () => setPlatform(getFlatForm()));
  useBusEvent(DatmEvent, () => setOverlayHidden(true));
  useDoubleBackExit(EXIT_WINDOW_MS);

  useEffect(() => {
    RouteData.currentRouter = '/signIn';
    void deviceInfo.deviceId().then((id) => alive.current && setDeviceId(id));
    void weChatSdk
      .isInstalled()
      .then((yes) => alive.current && setWeChatInstalled(yes === true))
      .catch(() => undefined);
    return () => {
      RouteData.currentRouter = '';
    };
  }, [alive]);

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
