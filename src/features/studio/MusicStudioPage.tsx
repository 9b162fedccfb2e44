/*
 * Shows the studio home: header, newest notice, function tiles and the way back to the ordinary
 * user. The loader takes "comId" from the session, mirrors it into a ref and a state, asks for the
 * page info and, once that succeeds, for the message counts. The notice loads on its own and does
 * not hold the page up. Switching studio saves the picked row first and then reloads, so the new
 * id arrives through the session and not through an argument. Leaving for the user account saves
 * the user's own identity and clears the navigation stack.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { communitySaveId } from '@/core/community';
import { ComChangeStudio, MusicPlayB, MyListEvent, NoticeListEvent } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useBusEvent } from '@/core/events/useBusEvent';
import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { id } from '@/core/read';
import { pushNamed, pushNamedAndRemoveUntil } from '@/core/navigation';
import { session } from '@/core/session/store';
import { Show } from '@/core/toast';
import { IconButton } from '@/kit/buttons';
import { CountBadge } from '@/kit/badge/CountBadge';
import { LoadingDialogTwo } from '@/kit/dialogs';
import { isNotNull } from '@/kit/gdutil/values';
import { KEEP, useAction, useLive, usePageData } from '@/kit/pageData';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { ScreenAdapter } from '@/kit/ScreenAdapter';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { settings } from '@/core/settings';
import { weChatSdk } from '@/platform/share';
import { openActivityList } from '@/features/showManage';
import {
  getSystemNotice,
  getUserStudioInfo,
  getUserStudios,
  type StudioPageInfo,
  type StudioRow,
  type SystemNotice,
} from './api';
import { StudioSwitcherSheet } from './StudioSwitcherSheet';
import { ADVANCED_TILES, BASIC_TILES, granted, tilesFor, type Tile, type TileFlag } from './tiles';
import { useStudioCounts } from './useStudioCounts';

/**
 * Null and undefined become '', while other falsy values keep their text: 0 gives "0" and false
 * gives "false".
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/** The back office's front page for the studio the user acts as ("comId"). */
export function MusicStudioPage() {
  ScreenAdapter.init();
  // The same id is held twice: the state re-renders and feeds the counts hook, the ref lets
  // handlers that run later read the newest id without waiting for a render. The loader below sets
  // both together; setting one alone would let counts and navigation disagree.
  const [studioId, setStudioId] = useState<string | null>(null);
  const current = useRef<string | null>(null);
  const { counts, fetchCounts } = useStudioCounts(studioId);

  const info = usePageData<StudioPageInfo>(
    async () => {
      // Read on every run, not captured from state, so a reload after a switch works on the studio
      // just saved.
      const comId = await session.get('comId');
      // Set before the request goes out, so a notice event or a tap during the wait already uses
      // this id.
      current.current = comId;
      setStudioId(comId);
      const answer = await getUserStudioInfo({ studioId: comId });
      log.debug('---获取用户工作室页面信息----', answer?.code);
      // No answer: the spinner stays, as on a first load that failed. The app client has met a
      // 550 by itself; its "msg" is toasted as any refusal.
      const outcome = readAnswer(answer, { on550: 'none', noAnswer: 'silent' });
      if ('error' in outcome) return KEEP;
      // Not awaited, so slow counts do not delay the page. The id is passed explicitly because the
      // state set above is not visible in this closure until the next render.
      void fetchCounts(comId);
      // A success with null data still has to yield an object: undefined would keep the spinner
      // up, whereas {} renders the page with the placeholder name.
      return outcome.data ?? {};
    },
    { isEmpty: () => false },
  );

  // A separate load, so a failed notice request costs just the notice card; both refusals and
  // missing answers pass without a toast.
  const notices = usePageData<SystemNotice[]>(async () => {
    const outcome = readAnswer(await getSystemNotice({}), {
      refusal: 'silent',
      noAnswer: 'silent',
    });
    if ('error' in outcome) return KEEP;
    // Anything but an array counts as no notices, which keeps the [0] lookup further down valid.
    return Array.isArray(outcome.data) ? outcome.data : [];
  });

  // The ref is read when the event arrives, so after a switch the counts asked for are those of
  // the new studio.
  useBusEvent(NoticeListEvent, () => void fetchCounts(current.current));
  // The "mine" tab reloads its studio list when the back office closes.
  React.useEffect(
    () => () => {
      // Sits in the cleanup of an effect without dependencies, so it runs on unmount and not after
      // ordinary re-renders.
      eventBus.fire(new MyListEvent());
    },
    [],
  );
  const live = useLive();

  // One sheet per tap: taps while the list loads or the sheet is up do nothing.
  const switcher = useAction(getUserStudios);
  // The list last received, in a ref since nothing on the page itself draws it. It starts as [],
  // and turns null when a successful answer carries no array.
  const studioList = useRef<StudioRow[] | null>([]);
  const openSwitcher = () =>
    switcher.hold(async () => {
      const answer = await getUserStudios();
      log.debug('---获取用户工作室列表----', answer?.code);
      // The page may have been left during the request, so this is checked after the await and
      // before a sheet is opened.
      if (!answer || !live()) return;
      const outcome = readAnswer(answer, { on550: 'none' });
      // A refusal does not stop here: the sheet still opens, with the list from an earlier tap or
      // with [] on the first one.
      if (!('error' in outcome)) {
        studioList.current = Array.isArray(outcome.data) ? outcome.data : null;
      }
      // Awaited inside the hold, so further taps stay blocked until the sheet's promise settles.
      await showModalBottomSheet(
        <StudioSwitcherSheet studios={studioList.current} onPick={switchTo} />,
      );
    });

  const switchTo = async (row: StudioRow) => {
    // Must finish before the reload, whose loader reads the id back from the session; started
    // earlier, it could load the previous studio. The 2 goes with a studio, as 1 goes with the
    // user in changeAccount.
    await communitySaveId(text(row.studioId), 2, text(row.photo), text(row.name));
    // Not awaited, so the event below goes out while the new page info may still be loading;
    // listeners cannot count on it being there.
    void info.reload();
    eventBus.fire(new ComChangeStudio());
  };

  const changeAccount = async () => {
    const photo = await session.get('photo');
    const userName = await session.get('userName');
    // The identity is saved before the tabs are rebuilt, so they start as the user and not as the
    // studio.
    await communitySaveId(text(await session.get('userId')), 1, photo, userName);
    eventBus.fire(new MusicPlayB(false));
    // The user tabs alone: back cannot return to the studio.
    void pushNamedAndRemoveUntil('/', () => false);
  };

  const contact = async () => {
    // Without WeChat the tap ends in the toast and the customer service call is not reached.
    if (!(await weChatSdk.isInstalled())) return void Show.toast('请先安装微信');
    void weChatSdk.openCustomerService(settings.weChatCorpId, settings.weChatServiceLink);
  };

  const data = info.data;
  // True until a load has delivered a value; every hook is called above this early return, which
  // keeps their order the same on each render.
  if (data === undefined) {
    return (
      <View style={styles.page} testID="music-studio-page">
        <LoadingDialogTwo />
      </View>
    );
  }
  const studio = data.studioInfo ?? null;
  const roles = data.roles ?? null;
  // Two different gaps: no studio at all shows the first placeholder, a studio whose name is null
  // shows the prompt to fill it in. An empty name is not null and is shown as it is.
  const name =
    studio == null ? '您的昵称' : studio.name == null ? '请编辑您的工作室名称' : text(studio.name);
  // A missing photo becomes '', so the image source below tests a string and not null.
  const photo = text(studio?.photo);
  // Undefined while notices load and when the list is empty; the card is left out in both cases.
  const notice = notices.data?.[0];

  // Typed as a full Record, so a new TileFlag does not compile until it has a handler here.
  const tap: Record<TileFlag, () => void> = {
    ticketDes: () => void pushNamed('/checkList'),
    // Takes the session's id from the ref at tap time, while the fund, report and settings entries
    // take the id from the loaded page info.
    infoEdit: () => void pushNamed('/brandDisplayPage', { studioId: current.current, entrance: 0 }),
    aty: openActivityList,
    funds: () => void pushNamed('/fundPage', { studioId: id(studio?.id) }),
    report: () =>
      void pushNamed('/dataReport', {
        photo: text(studio?.photo),
        name: text(studio?.name),
        studioId: text(studio?.id),
      }),
    member: () => void pushNamed('/memberManageList'),
    notice: () => void pushNamed('/studioSettingPage', { studioId: id(studio?.id) }),
    goods: () => void Show.toast('暂未开通'),
    oper: () => void Show.toast('暂未开通'),
    distri: () => void pushNamed('/distributionManage'),
  };
  // Draws both cards' grids from the tiles the roles let through. The flag is both React key and
  // handler lookup, so a list must not hold the same flag twice.
  const tiles = (list: readonly Tile[]) => (
    <View style={styles.tiles}>
      {tilesFor(roles, list).map((t) => (
        <Pressable
          key={t.flag}
          onPress={tap[t.flag]}
          accessibilityRole="button"
          accessibilityLabel={t.label}
          style={styles.tile}
        >
          <Ionicons name={t.icon} size={28} color={t.tint} />
          <AppText variant="un_333333_13">{t.label}</AppText>
        </Pressable>
      ))}
    </View>
  );
  // One granted flag of the three is enough, for example "oper" alone; with none the whole card
  // goes, so no title stands over an empty grid. A further advanced flag has to be named here to
  // open the card by itself.
  const advanced = (['goods', 'oper', 'distri'] as const).some((f) => granted(roles, f));

  // The bell follows the ScrollView as an absolutely positioned sibling, so it stays in place
  // while the content scrolls and is drawn over it.
  return (
    <View style={styles.page} testID="music-studio-page">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Image
            source={
              isNotNull(photo) ? { uri: photo } : require('../../../assets/images/touxiang.png')
            }
            style={styles.avatar}
            accessibilityIgnoresInvertColors
          />
          <AppText variant="un_1f1f1f_18_500" numberOfLines={1} style={styles.name}>
            {name}
          </AppText>
          <View>
            <IconButton
              icon="swap-horizontal"
              accessibilityLabel="切换工作室"
              onPress={() => void openSwitcher()}
              testID="studio-switch"
            />
            <CountBadge
              count={counts.other}
              testID="studio-other-badge"
              style={styles.otherBadge}
            />
          </View>
        </View>
        {notice ? (
          <Pressable
            onPress={() => void pushNamed('/homeNoticeListPage')}
            accessibilityRole="button"
            style={[styles.card, styles.notice]}
            testID="studio-notice"
          >
            <Ionicons name="megaphone-outline" size={22} color={colors.brand} />
            <View style={styles.noticeTexts}>
              <AppText variant="un_333333_14_500" numberOfLines={1}>
                {text(notice.title)}
              </AppText>
              <AppText variant="un_666666_12" numberOfLines={1} ellipsizeMode="tail">
                {text(notice.content)}
              </AppText>
            </View>
          </Pressable>
        ) : null}
        <View style={styles.card}>
          <View style={styles.cardTitle}>
            <AppText variant="un_1f1f1f_16_500">基本功能</AppText>
            <Pressable
              onPress={() => void contact()}
              accessibilityRole="button"
              style={styles.chip}
            >
              <Ionicons name="headset-outline" size={14} color={colors.brand} />
              <AppText variant="un_333333_12" tone="brand">
                联系运营经理
              </AppText>
            </Pressable>
          </View>
          {tiles(BASIC_TILES)}
        </View>
        {advanced ? (
          <View style={styles.card}>
            <View style={styles.cardTitle}>
              <AppText variant="un_1f1f1f_16_500">进阶功能</AppText>
            </View>
            {tiles(ADVANCED_TILES)}
          </View>
        ) : null}
        <Pressable
          onPress={() => void changeAccount()}
          accessibilityRole="button"
          style={styles.leave}
        >
          <AppText variant="un_333333_15">切换至普通用户</AppText>
        </Pressable>
      </ScrollView>
      <View style={styles.bell}>
        <IconButton
          icon="notifications-outline"
          accessibilityLabel="消息"
          onPress={() => void pushNamed('/noticeListPage', { studioId: current.current })}
          testID="studio-bell"
        />
        <CountBadge count={counts.current} testID="studio-bell-badge" style={styles.bellBadge} />
      </View>
    </View>
  );
}

/**
 * Three tiles fill a row: 3 × 33.33 % is 99.99 %, just under the full width, and a fourth wraps;
 * 34 % would leave two per row. The badges are absolute with negative offsets, so they hang over
 * the icon's edge without taking space, and the name may shrink so that a long one leaves room for
 * the switch button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, paddingTop: 56, gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: { width: 56, height: 56, borderRadius: radii.pill, backgroundColor: colors.placeholder },
  name: { flexShrink: 1 },
  otherBadge: { position: 'absolute', top: -6, right: -12 },
  card: { backgroundColor: colors.surface, borderRadius: radii.md, padding: space.md },
  notice: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  noticeTexts: { flex: 1, gap: space.xxs },
  cardTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.pill,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: space.lg, gap: space.sm },
  leave: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    alignItems: 'center',
    paddingVertical: space.md,
  },
  bell: { position: 'absolute', top: space.lg, right: space.lg },
  bellBadge: { position: 'absolute', bottom: -6, left: -10 },
});
