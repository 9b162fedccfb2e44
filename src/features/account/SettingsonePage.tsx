/*
 * Renders the about page and runs the update check behind its row. The row picks a device type by
 * platform, check sends it with the installed version, and the answer's code decides what follows:
 * a reload on the web, a download link, the sign-in page or a plain message. Links leave the app
 * through openOutside, and a link taken from the server must pass isWebLink first. Platform and
 * version are read once, so the page shows the same version it sends.
 */
import React, { useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Translations, useLocale } from '@/core/i18n';
import { pushNamed } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { deviceInfo } from '@/platform/device';
import { urlLauncher } from '@/platform/linking';
import { ifUpdateVer as askForUpdate } from './api';
import { openSignIn } from './navigation';
import { EntryRow } from './parts';
import { getFlatForm } from './platformWord';
import { reloadForUpdate } from './updateReload';
import { log } from '@/core/log';

/**
 * The answer code that means a newer version exists; check compares it with the server's code.
 */
export const UPDATE_AVAILABLE = 101;

/** The App Store page of the app, where iOS users rate it. */
export function appStoreLink(): string {
  return `https://${settings.appStoreHost}/cn/app/id${settings.appStoreId}`;
}

/** Hands a link to the system; a link nothing can open is only logged. */
async function openOutside(url: string): Promise<void> {
  // A falsy result from launch is the failure signal here. The user sees no message for it.
  if (!(await urlLauncher.launch(url))) log.debug('Could not launch ' + url);
}

/** Only a web address is opened from the server's answer: no app scheme, file or script. */
export function isWebLink(link: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(link);
}

/** The user agreement row's name; the shared translation tables carry no key for it. */
export function agreementLabel(languageCode: string | null): string {
  // A null language falls to the Chinese name, as does any code other than 'en'.
  return languageCode === 'en' ? 'User agreement' : '用户协议';
}

function Divider() {
  return <View style={styles.divider} />;
}

/** "About": logo, name and version, the App Store rating, the update check and the policy. */
export function SettingsonePage() {
  const locale = useLocale();
  const t = Translations.of();
  // The function itself is passed as initialiser, so it runs on the first render only and the
  // platform stays fixed while the page is mounted.
  const [platform] = useState(getFlatForm);
  const [version] = useState(() => deviceInfo.appVersion());

  // Asks the server and acts on the answer's code. The web case must stand before the general
  // update case: both carry code 101, and in the other order a browser would take the download
  // branch instead of reloading.
  const check = async (deviceType: 1 | 2) => {
    const answer = await askForUpdate({ deviceType, ver: version });
    // Without an answer the check ends here and shows nothing itself.
    if (!answer) return;
    if (answer.code === UPDATE_AVAILABLE && Platform.OS === 'web') {
      void Show.toast(reloadForUpdate(answer.msg));
    } else if (answer.code === UPDATE_AVAILABLE) {
      const link = String(answer.data?.download ?? '');
      // Only device type 2 gets the server's message as well as the link; type 1 goes straight to
      // the link.
      if (deviceType === 2) void Show.toast(String(answer.msg));
      if (isWebLink(link)) await openOutside(link);
      else log.warn('not a web address, not opened');
    } else if (answer.code === 550) {
      // Code 550 leads to the sign-in page instead of a toast.
      void openSignIn();
    } else {
      void Show.toast(String(answer.msg));
    }
  };

  // iOS asks as device type 2; Android and the web as 1.
  const ifUpdate = () => void check(1);
  const ifUpdateVer = () => void check(2);

  // The rating row brings its own divider inside the iOS condition, so other platforms don't get
  // two lines in a row at the top.
  return (
    <View style={styles.page} testID="about-page">
      <AppHeader title={t.text('about') + ' Gildmoor'} />
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          source={require('../../../assets/images/aboutwe.png')}
          style={styles.logo}
          accessibilityLabel="Gildmoor"
        />
        <AppText variant="un_1f1f1f_18_500" style={styles.name}>
          Gildmoor
        </AppText>
        <AppText variant="un_999999_13" style={styles.version}>
          {'Version ' + version}
        </AppText>
        <View style={styles.rows}>
          {platform === 'ios' ? (
            <>
              <Divider />
              <EntryRow label="为我们评分" onPress={() => void openOutside(appStoreLink())} />
            </>
          ) : null}
          <Divider />
          <EntryRow
            label={t.text('updates')}
            onPress={platform === 'ios' ? ifUpdateVer : ifUpdate}
          />
          <Divider />
          <EntryRow label={t.text('policy')} onPress={() => void pushNamed('/privacyPolicyPage')} />
          <Divider />
          <EntryRow
            label={agreementLabel(locale)}
            onPress={() => void pushNamed('/termsOfUsePage')}
          />
          <Divider />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The body centres its children, so rows needs alignSelf 'stretch' to span the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { alignItems: 'center', paddingTop: 40, paddingBottom: 24 },
  logo: { width: 80, height: 80 },
  name: { marginTop: space.md },
  version: { marginTop: 6 },
  rows: { alignSelf: 'stretch', marginTop: space.xxl },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 15,
  },
});
