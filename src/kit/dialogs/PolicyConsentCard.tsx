/*
 * Draws the consent text inside `PolicyDialog`, whose frame takes the taps beside the card, and
 * reports each answer or tapped link through a callback. It keeps no state of its own, so the same
 * card serves the real dialog and the picture that `ConsentPreview` draws at start. Agreeing runs
 * the caller's part and then pops the given context; refusing only calls `onQuit` and leaves the
 * card as it is. Links go to the navigator unless the caller passes its own `openLink`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushNamed, type RouteName } from '@/core/navigation';
import { style } from '@/kit/style';
import type { DialogContext } from './showDialog';
import { PolicyDialog } from './PolicyDialog';

/**
 * Tests count the cards on screen by this whole string, so it should stand alone in one text per
 * card.
 */
export const POLICY_TITLE = '用户协议和隐私政策';
const FIRST =
  '    我公司致力于维护您对我公司的信任，恪守以下原则保护您的个人信息：权责一致原则、目的明确原则、选择同意原则、必要性原则、确保安全原则、公开透明原则等。同时，我行承诺依法采取相应的安全保护措施来保护您的个人信息。';
/**
 * The second paragraph is cut where its links go: this head ends in "本", then come the two links
 * joined by "与", then the tail. The names inside this head are plain text and cannot be tapped.
 */
const SECOND_HEAD = '    请您在注册前，仔细阅读并确认本《用户协议》与《隐私政策》，本';
const SECOND_TAIL =
  '是我公司统一使用的一般性隐私条款，适用于我公司所有产品和服务。为了向您提供更好的服务，我们需要收集您的设备信息等个人信息。对应具体的产品（或服务），我公司收集和使用您的信息的目的、方式和范围将通过相应的产品（或服务）协议、授权书等方式向您明示，并取得您的授权或同意。上述文件与本《用户协议与隐私政策》共同构成我行与您之间达成的完整隐私政策，两者如有不一致之处，以相应的产品（或服务）协议或授权书的约定为准。';

export interface PolicyConsentProps {
  /**
   * The card uses only its `pop`, so the picture can pass a small object that has nothing else.
   */
  context: DialogContext;
  /** "同意", after the dialog's own part; the dialog closes after it. */
  onAgree: () => void;
  /** "不同意并退出": ends the app. */
  onQuit: () => void;
  /** Opens a link's page; the start's picture of the card has no navigator to open it with. */
  openLink?: (path: RouteName) => void;
  /** Called before the card's first paint. */
  onShown?: () => void;
}

/**
 * A module constant keeps the default the same function on each render.
 */
const openPage = (path: RouteName) => void pushNamed(path);

/** The consent card: title, the two paragraphs with their links, and the two answers. */
export function PolicyConsentCard({
  context,
  onAgree,
  onQuit,
  openLink = openPage,
  onShown,
}: PolicyConsentProps) {
  // The effect depends on `onShown`, so a new function passed on a later render is called again;
  // pass a stable one when it must run once.
  useLayoutEffect(() => onShown?.(), [onShown]);
  return (
    <PolicyDialog>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title} numberOfLines={1}>
          {POLICY_TITLE}
        </Text>
        <ScrollView style={styles.body}>
          <Text style={style.greyTitle}>{FIRST}</Text>
          <Text style={style.greyTitle}>
            {SECOND_HEAD}
            <Text
              style={[style.redTitle, styles.link]}
              accessibilityRole="link"
              onPress={() => openLink('/termsOfUsePage')}
            >
              《用户协议》
            </Text>
            与
            <Text
              style={[style.redTitle, styles.link]}
              accessibilityRole="link"
              onPress={() => openLink('/privacyPolicyPage')}
            >
              《隐私政策》
            </Text>
            {SECOND_TAIL}
          </Text>
        </ScrollView>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.deny]}
            onPress={onQuit}
          >
            <Text style={style.denyTitle}>不同意并退出</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              // On the picture this sets the phase to 'agreed' first, so the `pop` below no longer
              // finds 'shown' and does not turn the kept answer into 'off'.
              onAgree();
              context.pop();
            }}
          >
            <LinearGradient
              colors={['#E70030', '#EF4033']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[StyleSheet.absoluteFill, styles.round]}
            />
            <Text style={style.denyTitleWhite}>同意</Text>
          </Pressable>
        </View>
      </View>
    </PolicyDialog>
  );
}

/**
 * The card stops at 80 % of the frame's height. `body` does not grow, so a short text keeps the
 * card small, while a long one scrolls between the title and the buttons, which stay in view.
 */
const styles = StyleSheet.create({
  // Underlined as well as red, so the links do not rest on colour alone.
  link: { textDecorationLine: 'underline' },
  card: {
    marginHorizontal: 30,
    maxHeight: '80%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  title: {
    color: '#1D2023',
    fontWeight: '600',
    fontSize: 17,
    textAlign: 'center',
    marginBottom: 14,
  },
  body: { flexGrow: 0 },
  row: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  deny: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#D6D9DE' },
  round: { borderRadius: 22 },
});
