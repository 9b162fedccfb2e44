import Ionicons from '@expo/vector-icons/Ionicons';
import { readAnswer } from '@/core/net/answer';
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '@/core/log';
import { GdUtil } from '@/kit/GdUtil';
import { showModalBottomSheet, useOverlayClose } from '@/kit/pickers/BottomSheet';
import { parseUrlEndpoint, type ParsedLink } from './api';
import { colors, fontSizes, shades } from '@/kit/theme';

/** What the caller hands the sheet; a missing key reads as none. */
export interface LinkDialogSettings {
  /** The text on the clipboard when the sheet opened, offered as a card for 8 s. */
  linkShow?: string | null;
  callBackFun?: ((link: ParsedLink) => void) | null;
  startUrl?: (() => void) | null;
  parseUrlFaild?: (() => void) | null;
}

export const CLIPBOARD_CARD_MS = 8000;

/**
 * Has the server parse a link; the answer goes to the callbacks taken when it started, so it
 * still arrives once the sheet is gone.
 */
export async function parseUrl(url: string, settings: LinkDialogSettings): Promise<void> {
  const { callBackFun, parseUrlFaild } = settings;
  const answer = await parseUrlEndpoint({ url });
  // No answer fails too: the caller's "正在解析中" card must not wait for ever.
  const outcome = readAnswer(answer, { on550: 'none', refusal: 'silent', noAnswer: 'silent' });
  if ('error' in outcome) parseUrlFaild?.();
  else callBackFun?.(outcome.data as ParsedLink);
}

/** Lifts the sheet above the on-screen keyboard. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The sheet "添加链接": a link field, "确定", and the last copied link on a card. */
export function LinkDialog({ settings }: { settings: LinkDialogSettings }) {
  const [linkShow, setLinkShow] = useState<string | null>(settings.linkShow ?? null);
  const [text, setText] = useState('');
  const close = useOverlayClose();
  const lift = useKeyboardHeight();

  useEffect(() => {
    const timer = setTimeout(() => setLinkShow(null), CLIPBOARD_CARD_MS);
    return () => clearTimeout(timer);
  }, []);

  const confirm = () => {
    if (text.length === 0) return;
    close();
    settings.startUrl?.();
    // Sent as typed, blanks included.
    parseUrl(text, settings).catch((e: unknown) => log.warn('parseUrl failed', e));
  };

  const filled = text.length > 0;
  return (
    <View style={{ paddingBottom: lift + 20 }} testID="link-dialog">
      {GdUtil.title('添加链接', close)}
      <View style={styles.row}>
        <View style={styles.field}>
          <TextInput
            value={text}
            onChangeText={setText}
            style={styles.input}
            accessibilityLabel="链接"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            numberOfLines={1}
          />
          <Pressable
            onPress={() => setText('')}
            accessibilityRole="button"
            accessibilityLabel="清空链接"
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={shades.greyBBBBBB} />
          </Pressable>
        </View>
        <Pressable
          onPress={confirm}
          accessibilityRole="button"
          aria-disabled={!filled}
          style={[styles.confirm, filled ? styles.confirmOn : styles.confirmOff]}
        >
          <Text style={filled ? styles.confirmTextOn : styles.confirmTextOff}>确定</Text>
        </Pressable>
      </View>
      {linkShow !== null ? (
        <Pressable
          onPress={() => {
            setText(linkShow);
            setLinkShow(null);
          }}
          accessibilityRole="button"
          style={styles.card}
          testID="clipboard-card"
        >
          <Text style={styles.cardTitle}>您最近复制过的链接</Text>
          <Text style={styles.cardLink} numberOfLines={1} ellipsizeMode="tail">
            {linkShow}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Shows the link sheet over the page; the parsed link reaches the caller by its callbacks. */
export function linkDialog(settings: LinkDialogSettings): Promise<unknown> {
  return showModalBottomSheet(<LinkDialog settings={settings} />);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15 },
  field: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  input: { flex: 1, fontSize: fontSizes.body, color: shades.ink1F1F1F, padding: 0 },
  confirm: {
    marginLeft: 10,
    height: 40,
    paddingHorizontal: 18,
    borderRadius: 4,
    justifyContent: 'center',
  },
  confirmOn: { backgroundColor: shades.redEF4033 },
  confirmOff: { backgroundColor: colors.placeholder },
  confirmTextOn: { color: shades.white, fontSize: fontSizes.bodyLarge },
  confirmTextOff: { color: shades.grey999999, fontSize: fontSizes.bodyLarge },
  card: {
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: shades.pinkFFF4F3,
  },
  cardTitle: { fontSize: fontSizes.caption, color: shades.grey999999 },
  cardLink: { marginTop: 4, fontSize: fontSizes.body, color: shades.ink1F1F1F },
});
