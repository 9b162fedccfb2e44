/*
 * Renders the settings menu and runs its three local actions: clearing the temporary directory,
 * switching the language and signing out. The profile is loaded only for the mobile number that
 * goes along with the sign-out; the rows don't wait for it. Language and sign-out first open a
 * sheet or dialog, and the work starts from that popup's callback. Leaving the page fires OutEvent
 * on the shared bus.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OutEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { applic, Translations, useLocale, type AppLocale } from '@/core/i18n';
import { pushNamed } from '@/core/navigation';
import { signOut, SIGN_OUT } from '@/core/session/signOut';
import { textOrNull } from '@/core/read';
import { GdUtil } from '@/kit/GdUtil';
import { Show } from '@/core/toast';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { tempDir } from '@/platform/tempDir';
import { getMyInformation, type ProfileData } from './api';
import { showActionSheet, showConfirm } from '@/kit/dialogs';
import { Card, EntryRow } from './parts';
import { log } from '@/core/log';

/** The row's name of the active language. */
export function languageName(code: string | null): string {
  // Anything but 'en' counts as Chinese, null included: 'en' gives English, while 'zh' and null
  // both give 简体中文.
  return code === 'en' ? 'English' : '简体中文';
}

/**
 * Hands the chosen language to the handler registered on applic. The optional call makes this a
 * no-op while no handler is set.
 */
function switchLocale(languageCode: 'zh' | 'en') {
  const locale: AppLocale = { languageCode, countryCode: '' };
  applic.onLocaleChanged?.(locale);
}

/** The signed-in user's settings: account pages, cache, language and sign-out. */
export function SettingsPage() {
  const locale = useLocale();
  const t = Translations.of();
  // The sign-out names the account's number once the profile has told it.
  const profile = usePageData<ProfileData>(async () => dataOf(await getMyInformation()));
  // Has no number while the profile is loading, or if it carries none. Signing out is possible in
  // that state too, so the value passed on may be empty.
  const mobile = textOrNull(profile.data?.mobile);

  // The effect does nothing on mount and only returns a cleanup, so OutEvent fires when the page
  // unmounts, by whatever route the user leaves. The empty dependency list keeps a re-render from
  // firing it.
  useEffect(() => () => eventBus.fire(new OutEvent()), []);

  const _clearCache = async () => {
    try {
      await tempDir.clear();
    } catch (e) {
      // What was deleted stays deleted; nothing is claimed.
      log.debug('clear cache failed', e instanceof Error ? e.message : e);
      // Leaves before the success toast, which must appear only when clear() has finished without
      // throwing.
      return;
    }
    void Show.toast('清除缓存成功');
  };

  const _choseLanguage = () =>
    void showActionSheet(
      (['zh', 'en'] as const).map((code) => ({
        label: languageName(code),
        // Runs on the tapped row: the language changes first, then the sheet is closed through the
        // context it was opened with.
        onPress: (context) => {
          switchLocale(code);
          context.pop();
        },
      })),
      t.text('cancel'),
    );

  // Asks for confirmation before signing out; signOutHere is reached only through the confirm
  // callback.
  const ifupdateVer = () =>
    void showConfirm('确定退出登录', (context) => {
      // The dialog closes before the request starts, so a slow server does not keep it on screen.
      context.pop();
      void signOutHere();
    });

  // Spreads the SIGN_OUT.settings preset and adds the account's number. The alias is deleted only
  // after signOut has resolved, and nothing waits for that deletion.
  const signOutHere = async () => {
    // The answer is not needed: the phone forgets the session whatever the server says.
    await signOut({ ...SIGN_OUT.settings, mobile });
    void GdUtil.deleteAlias();
  };

  return (
    <View style={styles.page} testID="settings-page">
      <AppHeader title={t.text('setting.systemSetting')} />
      <ScrollView contentContainerStyle={styles.body}>
        <Card>
          <EntryRow
            label={t.text('setting.account')}
            onPress={() => void pushNamed('/accountNumberPage')}
          />
          <EntryRow
            label={t.text('setting.notice')}
            onPress={() => void pushNamed('/nnoticePage')}
          />
          <EntryRow
            label={t.text('setting.privacyControl')}
            onPress={() => void pushNamed('/privacyControl')}
          />
          <EntryRow label={t.text('setting.clearCache')} onPress={() => void _clearCache()} />
          <EntryRow
            label={t.text('setting.language')}
            onPress={_choseLanguage}
            extra={
              <AppText variant="un_989999_13" style={styles.extra} testID="language-name">
                {languageName(locale)}
              </AppText>
            }
          />
        </Card>
        <Card>
          <Pressable style={styles.signOut} onPress={ifupdateVer} accessibilityRole="button">
            <AppText variant="un_333333_15">{t.text('setting.signOut')}</AppText>
          </Pressable>
        </Card>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { paddingVertical: space.md, gap: space.md },
  extra: { marginRight: 6 },
  signOut: { height: 54, alignItems: 'center', justifyContent: 'center' },
});
