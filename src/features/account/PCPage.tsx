import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pop } from '@/core/navigation';
import { session } from '@/core/session/store';
import { RedButton, WhiteButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { Show } from '@/kit/Show';
import { AppText } from '@/kit/text/AppText';
import { colors, space } from '@/kit/theme';
import { bindWebCode, getInformation, type ProfileData } from './api';
import { openSignIn } from './navigation';

export interface PCPageArgs {
  /** The scanned text after "gildmoor_". */
  webtoken?: unknown;
}

/** Confirms the sign-in of the computer whose QR code the user scanned. */
export function PCPage({ arguments: args }: { arguments?: PCPageArgs | null }) {
  const [webCode] = useState(() => (args?.webtoken == null ? '' : String(args.webtoken)));
  // The confirm carries the avatar and nickname, so it waits for the profile.
  const [user, setUser] = useState<ProfileData | null>(null);
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      const userId = await session.get('userId');
      const answer = await getInformation({ userId });
      if (!answer || !alive.current) return;
      if (answer.code === 200) setUser(answer.data ?? {});
      else if (answer.code === 550) void openSignIn();
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const confirm = async () => {
    if (!user || busy.current) return;
    busy.current = true;
    try {
      const answer = await bindWebCode({
        token: webCode,
        photo: user.photo,
        nickName: user.nickName,
      });
      if (!answer || !alive.current) return;
      if (answer.code === 200) pop();
      else if (answer.code === 550) void openSignIn();
      else void Show.toast(String(answer.msg));
    } finally {
      busy.current = false;
    }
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
