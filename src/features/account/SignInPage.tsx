/*
 * Renders the sign-in page and holds the state its sign-in ways share: phone, code, device id,
 * agreement and the busy overlay. The SMS way is run by useSmsSignIn, which gets the typed values
 * and returns the countdown and the two button actions. WeChat and Apple are run by
 * useOutsideSignIn, which also gets the setters for the device id and the overlay. On mount the
 * page asks the platform for the device id and for WeChat; until those answers come it works with
 * an empty id and no WeChat button. Two bus events refresh the platform word and hide the overlay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { DatmEvent, OutEvent } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { canPop, pop, pushNamed, RouteData } from '@/core/navigation';
import { BackButton, IconButton, RedButton } from '@/kit/buttons';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { Show } from '@/core/toast';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades, space, tints } from '@/kit/theme';
import { useLive } from '@/kit/pageData';
import { deviceInfo } from '@/platform/device';
import { weChatSdk } from '@/platform/share';
import { useDoubleBackExit } from './hooks';
import { useOutsideSignIn } from './useOutsideSignIn';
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
  // Only the number 1 and the text '1' switch the mode on. 2, true, a missing flag and missing
  // arguments all give 0.
  const flag = args?.outFlag;
  return flag === 1 || flag === '1' ? 1 : 0;
}

/** Where a user gets a session: by SMS code here, by WeChat or Apple on the phones. */
export function SignInPage({ arguments: args }: { arguments?: SignInArgs | null }) {
  ScreenAdapter.init();
  const insets = useInsets();
  // Fixed on the first render; later changes to the arguments don't alter how back behaves.
  const [exitMode] = useState(() => exitModeOf(args));
  const [phone, setPhone] = useState('');
  // Null until the user first types. The hook receives that null as it is, while the input shows
  // it as empty text.
  const [code, setCode] = useState<string | null>(null);
  // Stays empty until the lookup in the mount effect answers. useOutsideSignIn gets the setter
  // too, so this effect is not the only possible writer.
  const [deviceId, setDeviceId] = useState('');
  const [platform, setPlatform] = useState<PlatformWord>(getFlatForm);
  // Mind the inverted sense: true means no spinner. The overlay is drawn only while this is false.
  const [overlayHidden, setOverlayHidden] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // Hidden until the port says WeChat is there, so no dead button flashes up.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  // Tells whether the page is still mounted; the asynchronous answers below check it before they
  // set state.
  const alive = useLive();
  const { countdown, sendCode, signBtn } = useSmsSignIn({ phone, code, deviceId, agreed });
  const { startWeChat, startApple } = useOutsideSignIn({ deviceId, setDeviceId, setOverlayHidden });

  // Reads the platform word again on OutEvent, which SettingsPage fires as it unmounts.
  useBusEvent(OutEvent, () => setPlatform(getFlatForm()));
  // Takes the spinner down from outside the page: whoever fires DatmEvent ends the busy state that
  // useOutsideSignIn can set.
  useBusEvent(DatmEvent, () => setOverlayHidden(true));
  useDoubleBackExit(EXIT_WINDOW_MS);

  useEffect(() => {
    // Marks sign-in as the current route while the page is mounted. The cleanup resets the mark,
    // which would otherwise outlive the page because RouteData is shared.
    RouteData.currentRouter = '/signIn';
    void deviceInfo.deviceId().then((id) => alive() && setDeviceId(id));
    // Only a strict true shows the button. A rejected query is swallowed and leaves the state at
    // false, so the page simply goes without WeChat.
    void weChatSdk
      .isInstalled()
      .then((yes) => alive() && setWeChatInstalled(yes === true))
      .catch(() => undefined);
    return () => {
      RouteData.currentRouter = '';
    };
  }, [alive]);

  // Goes home instead of back in two cases: the page was opened with the exit flag, or no earlier
  // page is on the stack, where a pop would have nothing to return to.
  const onBack = () => {
    if (exitMode === 1 || !canPop()) void resetToHome();
    else pop();
  };

  const otherWay = () => {
    // Wraps a start function and returns a press handler; nothing starts while rendering. The
    // wrapper is rebuilt on each render, so it sees the current agreed value. With the box
    // unticked a press only shows the toast and start is not called.
    const guarded = (start: () => void) => () => {
      if (!agreed) void Show.toast('请先勾选服务协议');
      else start();
    };
    const weChat = weChatInstalled ? (
      <IconButton
        icon="logo-wechat"
        color={colors.weChat}
        style={styles.otherBtn}
        onPress={guarded(startWeChat)}
        accessibilityLabel="微信登录"
        hitSlop={0}
      />
    ) : null;
    // Depends on the platform word in state rather than on a query, so on iOS the button is there
    // from the first render.
    const apple =
      platform === 'ios' ? (
        <IconButton
          icon="logo-apple"
          color={colors.textStrong}
          style={styles.otherBtn}
          onPress={guarded(startApple)}
          accessibilityLabel="Apple登录"
          hitSlop={0}
        />
      ) : null;
    // Either button may be null. The row's minHeight of 44 equals the button height, so the layout
    // doesn't jump when the WeChat button appears after its query.
    return (
      <View style={styles.otherRow}>
        {weChat}
        {apple}
      </View>
    );
  };

  // Uses the updater form, so quick taps each flip the latest value: two taps end where they
  // began.
  const toggleAgreement = () => setAgreed((a) => !a);

  // Every part of the row toggles the box except the two links, which open their pages.
  const privacyPolicy = () => (
    <View style={styles.agreeRow}>
      <Pressable
        style={styles.agreeBox}
        onPress={toggleAgreement}
        accessibilityRole="checkbox"
        // The web reads the state only from the ARIA attribute.
        aria-checked={agreed}
        accessibilityLabel="我已阅读"
        testID="agreement"
        hitSlop={{ top: 8, bottom: 8, left: 8 }}
      >
        <Ionicons
          name={agreed ? 'checkmark-circle' : 'ellipse-outline'}
          size={16}
          color={agreed ? colors.brand : colors.textMuted}
        />
        <AppText variant="un_999999_12">我已阅读</AppText>
      </Pressable>
      <AppText
        variant="un_999999_12"
        tone="brand"
        onPress={() => void pushNamed('/privacyPolicyPage')}
      >
        《隐私政策》
      </AppText>
      <AppText variant="un_999999_12" onPress={toggleAgreement}>
        与
      </AppText>
      <AppText
        variant="un_999999_12"
        tone="brand"
        onPress={() => void pushNamed('/termsOfUsePage')}
      >
        《用户协议》
      </AppText>
    </View>
  );

  // Zero means no resend wait is running. At 42 the label reads 重新发送(42) in the grey counting
  // style; at 0 it is back to 获取验证码.
  const counting = countdown !== 0;

  // Three layers, and their order matters: the background image first, the page over it, the
  // overlay last so that it lies on top. The overlay has pointerEvents "none", so it shows
  // progress without blocking touches. keyboardShouldPersistTaps "handled" lets a button take its
  // tap while the keyboard is open; otherwise the first tap would only close the keyboard.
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
          <BackButton onPress={onBack} size={26} style={styles.back} />
          <AppText variant="un_333333_23_600" style={styles.slogan}>
            音乐，
          </AppText>
          <AppText variant="un_333333_23_600" style={styles.sloganLine}>
            让世界更加美好
          </AppText>
          <AppText variant="un_333333_18_600" style={styles.heading}>
            登录
          </AppText>
          <View style={styles.form}>
            <View style={styles.field}>
              <AppText variant="un_333333_15">+86</AppText>
              <View style={styles.divider} />
              <TextInput
                style={styles.input}
                placeholder="输入手机号码"
                placeholderTextColor={shades.greyBBBBBB}
                keyboardType="phone-pad"
                maxLength={11}
                value={phone}
                onChangeText={setPhone}
              />
              <Pressable onPress={() => void sendCode()} accessibilityRole="button" hitSlop={8}>
                <AppText variant="un_333333_14" style={counting ? styles.counting : null}>
                  {counting ? `重新发送(${countdown})` : '获取验证码'}
                </AppText>
              </Pressable>
            </View>
            <View style={styles.field}>
              <TextInput
                style={styles.input}
                placeholder="输入验证码"
                placeholderTextColor={shades.greyBBBBBB}
                keyboardType="phone-pad"
                maxLength={6}
                value={code ?? ''}
                onChangeText={setCode}
              />
            </View>
          </View>
          <View style={styles.submit}>
            <RedButton text="登录" tap={() => void signBtn()} />
          </View>
        </ScrollView>
        <View style={styles.bottom}>
          <AppText variant="un_999999_12" style={styles.center}>
            —其他登录方式—
          </AppText>
          {otherWay()}
          <View style={styles.legal}>
            {privacyPolicy()}
            <AppText variant="un_BBBBBB_11" style={styles.center}>
              © Gildmoor 保留所有权利
            </AppText>
          </View>
        </View>
      </View>
      {overlayHidden ? null : (
        <View style={styles.overlay} pointerEvents="none" testID="sign-in-overlay">
          <View style={styles.overlayBox}>
            <ActivityIndicator color={colors.textInverse} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The scroll area and the bottom block share a side padding of 30, which keeps their edges
 * aligned. otherBtn is a circle because its radius of 22 is half its 44 width and height, so these
 * three change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  page: { flex: 1 },
  scroll: { paddingHorizontal: 30, paddingBottom: 24 },
  back: { marginTop: 10, marginLeft: -8, width: 40, height: 40, justifyContent: 'center' },
  slogan: { marginTop: 36 },
  sloganLine: { marginTop: 6 },
  heading: { marginTop: 40 },
  form: { marginTop: space.xl, gap: space.lg },
  submit: { marginTop: 36 },
  counting: { color: shades.grey7D7878 },
  field: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLine,
  },
  divider: { width: 1, height: 14, backgroundColor: colors.fieldLine, marginHorizontal: 10 },
  input: {
    flex: 1,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    paddingVertical: 0,
    height: 50,
  },
  bottom: { paddingHorizontal: 30, paddingBottom: space.lg, gap: space.lg },
  legal: { gap: space.sm },
  center: { textAlign: 'center' },
  otherRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    gap: 40,
  },
  otherBtn: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textDisabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  agreeBox: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  overlayBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: tints.black_60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
