import { startTransition, useContext, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ComChangeStudio, LetterContact, LetterContactUnread, RefreshLetter } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { Translations, useLocale } from '@/core/i18n';
import { log } from '@/core/log';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { LetterSync } from './LetterSync';

/**
 * The "information" tab: built with its shell and kept mounted, so its messaging work starts
 * when a shell appears. The screen is its title bar and the conversations of the tables.
 */
export function LetterPage() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Background work of a tab that may be hidden: drawn as a transition, after what the user does.
  const [sync] = useState(() => new LetterSync(() => startTransition(bump)));
  const insets = useContext(SafeAreaInsetsContext);
  useLocale();

  useEffect(() => {
    void sync.start();
    return () => sync.dispose();
  }, [sync]);

  useBusEvent(LetterContact, (e) => {
    void sync
      .getContact({ isGetData: false })
      .then(() => sync.markRead(e.account))
      .catch((error: unknown) => log.debug('私信同步失败', String(error)));
  });
  useBusEvent(LetterContactUnread, (e) => void sync.markRead(e.account));
  useBusEvent(RefreshLetter, () => {
    void sync._getMessage().catch(() => undefined);
  });
  useBusEvent(ComChangeStudio, () => void sync.restart());

  const t = Translations.of();
  return (
    <View testID="letter-page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
        <AppText variant="un_333333_17_600">{t.text('letter.title')}</AppText>
        {sync.loading ? (
          <ActivityIndicator
            testID="letter-loading"
            size="small"
            color={colors.textMuted}
            style={styles.spinner}
          />
        ) : null}
      </View>
      {sync.list.length === 0 ? (
        <View style={styles.empty}>
          <AppText variant="un_333333_15">{t.text('letter.noLetter')}</AppText>
          <AppText variant="un_999999_14">{t.text('letter.noLetterDesc')}</AppText>
        </View>
      ) : (
        <ScrollView>
          {sync.list.map((row) => (
            <View key={String(row.fromAccount)} style={styles.row} testID="letter-row">
              <AppText variant="un_333333_15" numberOfLines={1}>
                {String(row.nickName ?? '')}
              </AppText>
              <AppText variant="un_999999_14" numberOfLines={1}>
                {row.type === 'image'
                  ? '[图片]'
                  : row.type === 'video'
                    ? '[视频]'
                    : String(row.content ?? '')}
              </AppText>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginLeft: space.xs, width: 20, height: 20 },
  empty: { alignItems: 'center', gap: space.xs, marginTop: 111.5 },
  row: {
    backgroundColor: colors.surface,
    paddingHorizontal: space.md,
    minHeight: 67.5,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
