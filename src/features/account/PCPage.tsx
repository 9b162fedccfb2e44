/*
 * Asks the user to confirm a sign-in on a computer. The code comes in with the route arguments,
 * the profile is loaded when the page opens, and confirming sends the code together with the photo
 * and nickname. The page closes once that request delivers its data; cancelling closes it without
 * sending anything.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pop } from '@/core/navigation';
import { RedButton, WhiteButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { bindWebCode, getMyInformation, type ProfileData } from './api';

export interface PCPageArgs {
  /** The scanned text after "gildmoor_". */
  webtoken?: unknown;
}

/** Confirms the sign-in of the computer whose QR code the user scanned. */
export function PCPage({ arguments: args }: { arguments?: PCPageArgs | null }) {
  // The initializer runs on the first render only, so the code stays the same for the life of the
  // page even if the arguments change. Other types are turned into text: a number 123 is sent as
  // "123".
  const [webCode] = useState(() => (args?.webtoken == null ? '' : String(args.webtoken)));
  // The confirm carries the avatar and nickname, so it waits for the profile.
  const profile = usePageData<ProfileData>(async () =>
    dataOf(await getMyInformation(), { refusal: 'silent', pick: (d) => d ?? {} }),
  );
  // Stays null until the profile is there, which keeps the confirm button disabled. The pick above
  // turns missing data into {}, which counts as loaded, so the confirm then goes out with photo
  // and nickName undefined.
  const user = profile.data ?? null;

  const confirmation = useAction(
    (u: ProfileData) => bindWebCode({ token: webCode, photo: u.photo, nickName: u.nickName }),
    { onData: () => pop() },
  );
  // Tests the profile again besides the disabled button, which also narrows user to a value that
  // run accepts.
  const confirm = async () => {
    if (user) await confirmation.run(user);
  };

  return (
    <View style={styles.page} testID="pc-page">
      <AppHeader title="PC扫码" />
      <View style={styles.body}>
        <Image
          source={require('../../../assets/images/扫码登录.png')}
          style={styles.picture}
          accessibilityLabel=""
          alt=""
        />
        <AppText variant="un_333333_16">Gildmoor电脑端登录确认</AppText>
        <View style={styles.buttons}>
          <RedButton text="确认登录电脑端" cb={() => void confirm()} disabled={!user} />
          <WhiteButton text="取消登录" onPress={() => pop()} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, alignItems: 'center', paddingTop: space.xxl * 2, gap: space.lg },
  picture: { width: 200, height: 150 },
  buttons: {
    alignSelf: 'stretch',
    marginTop: space.xxl * 2,
    paddingHorizontal: space.xl,
    gap: space.lg,
  },
});
