/*
 * Shows the settings of one chat partner and keeps the do-not-disturb switch in step with the
 * server and the local message table. On opening, the partner's name, photo and sound status are
 * fetched for the pair of own and partner account. A change moves the switch at once and asks the
 * server; on success the local row is written and RefreshLetter tells the conversation list, on
 * failure the switch returns. The local write is not awaited, so its failure does not move the
 * switch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { MyDataBase, noDisturb } from '@/core/db';
import { eventBus, RefreshLetter } from '@/core/events';
import { log } from '@/core/log';
import { pushNamed } from '@/core/navigation';
import { settings } from '@/core/settings';
import { Storage } from '@/core/storage/Storage';
import { Show } from '@/core/toast';
import { headImg } from '@/kit/gdutil';
import { AppHeader } from '@/kit/header/AppHeader';
import { useHold } from '@/kit/pageData';
import { NO_NETWORK } from '@/kit/social';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { getUsrInfo, setChatDoNotDisturb } from './api';
import { accountOf } from './records';

/** The web's switch draws its thumb on by a prop of its own. */
const WHITE_THUMB = { activeThumbColor: shades.white } as object;

/**
 * Both values come from the route untyped, which is why the screen turns them into strings before
 * it builds the partner's account.
 */
export interface ChatUserSettingArgs {
  userId?: unknown;
  userType?: unknown;
}

/** The own messaging account, read anew each time. */
async function ownAccount(): Promise<string> {
  // Both parts go through `String` because `accountOf` takes strings, while the storage reads may
  // give other types.
  return accountOf(String(await Storage.getString('comId')), String(await Storage.getInt()));
}

/** M1 on the own account's row of the partner, then the tab reloads (also for no row). */
async function storeMute(partner: string, status: 0 | 1) {
  const own = await ownAccount();
  const db = await MyDataBase.openDb(await MyDataBase.createNewDb());
  // The connection is opened for this one write, and `finally` closes it even when the write
  // throws. In that case the error goes on to the caller and the event below is not fired.
  try {
    await noDisturb(db, own, partner, status);
  } finally {
    await db.close();
  }
  // Fired after the row is written and the connection closed, so whoever reloads on it finds the
  // new mute state. The letter page listens for this event and fetches its messages again.
  eventBus.fire(new RefreshLetter());
}

/**
 * "对话设置" of one conversation: the partner, the do-not-disturb switch, block (not available)
 * and report. The switch stands where the server left it: a refused or unanswered change goes
 * back, and taps wait while one is on its way.
 */
export function ChatUserSetting({ arguments: args }: { arguments?: ChatUserSettingArgs | null }) {
  // A plain string, compared by value in the effect's dependencies below: a new arguments object
  // with the same ids does not load the partner again.
  const partner = accountOf(String(args?.userId), String(args?.userType));
  // The default avatar stands in until the partner's data is there, and stays if the request
  // fails.
  const [header, setHeader] = useState({ nickName: '', photo: settings.defaultAvatar });
  const [on, setOn] = useState(false);
  // Taps wait while a change is on its way.
  const { hold, busy: sending, live } = useHold();

  useEffect(() => {
    void (async () => {
      // The server wants both ends of the conversation. The own account is read from storage
      // first, so the request starts only after that read.
      const answer = await getUsrInfo({ sendUserId: await ownAccount(), toUserId: partner });
      log.debug('对话设置用户信息', answer?.code);
      // No answer at all stays quiet here: the placeholder header and the switch in its off
      // position remain. Only an answer with another code than 200 shows a toast.
      if (!live() || !answer) return;
      if (answer.code !== 200) {
        void Show.toast(String(answer.msg));
        return;
      }
      const user = answer.data?.userInfo;
      // A missing name or photo becomes an empty string, so the words "null" or "undefined" never
      // reach the header. A missing photo thereby also replaces the default avatar.
      setHeader({
        nickName: user?.nickName == null ? '' : String(user.nickName),
        photo: user?.photo == null ? '' : String(user.photo),
      });
      // Off only for 0.
      const sound = answer.data?.soundStatus;
      // A missing status counts as on, and `Number` lets 0 and "0" act alike: undefined gives on,
      // "1" gives on, "0" gives off.
      setOn(sound == null || Number(sound) !== 0);
    })();
  }, [partner, live]);

  const change = (next: boolean) =>
    hold(async () => {
      // Moves the switch before the server has answered, so the tap is seen at once; the failure
      // branch below has to undo it.
      setOn(next);
      const status = next ? 1 : 0;
      // The server gets the status as a string, "1" for on and "0" for off, while the local row
      // further down takes the same value as a number.
      const answer = await setChatDoNotDisturb(
        { sendUserId: await ownAccount(), soundStatus: String(status), toUserId: partner },
        { overlay: true },
      );
      log.debug('私信设置免打扰--', answer?.code);
      // Only 200 counts as accepted. With no answer `answer` is null or undefined, so the optional
      // access sends that case to the failure branch too.
      if (answer?.code === 200) {
        // The local row follows the server; the switch does not wait for it.
        storeMute(partner, status).catch((e: unknown) =>
          log.debug('免打扰写入失败', e instanceof Error ? e.name : typeof e),
        );
      } else {
        // 550: the app client has opened the sign-in page already.
        if (answer?.code !== 550) void Show.toast(answer ? String(answer.msg) : NO_NETWORK);
        // The switch stood at the opposite of `next` before the tap, so `!next` restores it. The
        // toast above appears even if the screen has closed; only the state change needs a live
        // screen.
        if (live()) setOn(!next);
      }
    });

  // The switch draws `on` and nothing else, so a change that is put back in state is also put back
  // on screen.
  return (
    <View style={styles.page} testID="chat-user-setting">
      <AppHeader title="对话设置" />
      <ScrollView>
        <View style={styles.block}>
          <View style={styles.partner}>
            {headImg(header.photo, 60)}
            <AppText variant="un_1D2023_18" numberOfLines={1} style={styles.name}>
              {header.nickName}
            </AppText>
          </View>
          <View style={styles.divider} />
          <View style={styles.switchRow}>
            <AppText variant="un_333333_15">消息免打扰</AppText>
            <Switch
              value={on}
              onValueChange={(v) => void change(v)}
              trackColor={{ true: colors.switchOn, false: colors.divider }}
              thumbColor={shades.white}
              {...WHITE_THUMB}
              accessibilityLabel="消息免打扰"
              aria-busy={sending}
              style={styles.switch}
            />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => void Show.toast('此功能暂不可用')}
        >
          <Ionicons name="ban-outline" size={18} color={shades.ink101318} />
          <AppText variant="un_101318_15">屏蔽该用户</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => void pushNamed('/complaint', { towardsId: partner, type: 4 })}
        >
          <Ionicons name="alert-circle-outline" size={18} color={shades.ink101318} />
          <AppText variant="un_101318_15">投诉该用户</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The switch is shrunk by a transform, which changes how it is drawn but not the space it takes in
 * its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  block: { backgroundColor: colors.surface, marginTop: space.sm, paddingHorizontal: space.md },
  partner: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  name: { flex: 1, marginLeft: space.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  switchRow: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  switch: { transform: [{ scale: 0.7 }] },
  action: {
    height: 50,
    marginTop: space.sm,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
});
