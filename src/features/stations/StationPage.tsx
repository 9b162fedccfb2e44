/*
 * Builds the station page: a header with follow, alert level, sharing and introduction above two
 * feeds and the member list. StationPage owns the station record and passes it down, and the
 * header only reports taps back up. Follow and level requests patch that one record once answered,
 * so the button and the bell both redraw from it. A successful follow leads straight into the
 * alert-level sheet, whose choice starts the level request. Taps on the page and several of its
 * actions also fire CancelAlert on the event bus.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CancelAlert } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { useLazyModule } from '@/core/lazyModule';
import { pop } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { int, text } from '@/core/read';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { homeParkModule } from '@/features/park';
import { succeedShieldAlert } from '@/features/post';
import { SharePopup } from '@/features/share';
import { BackButton, IconButton } from '@/kit/buttons/IconButton';
import { KEEP, useAction, useLiveRef, usePageData } from '@/kit/pageData';
import { colors, fontSizes, fontWeights, radii, space, tints } from '@/kit/theme';
import { getStationInfo, stationFollow, stationSub, type StationRecord } from './api';
import { openAlertSheet, openIntroSheet } from './StationSheets';
import { StationMembers } from './StationMembers';
import { TAB_TITLES, feedArgs, previewPhotos } from './stationRules';
import { PagePlaceholder } from './placeholder';

/**
 * Bundled picture behind the header, used when the station has no background image of its own.
 */
const BACKGROUND = require('../../../assets/images/背景图.png');

/**
 * The route may bring no arguments at all, so the page reads the id with optional chaining and
 * leaves it undefined in that case.
 */
export interface StationPageProps {
  arguments?: { stationRoomId?: unknown } | null;
}

const cancelAlert = () => eventBus.fire(new CancelAlert());

/**
 * Resolves to false after showing the sign-in toast, so callers need only stop. Both a missing and
 * an empty comId count as signed out. It does not open the sign-in page itself.
 */
async function signedIn(): Promise<boolean> {
  const comId = await session.get('comId');
  if (comId == null || comId === '') {
    void Show.toast('请先进行登录');
    return false;
  }
  return true;
}

/** Who is looking, for the members tab's own row. */
function useViewer() {
  // Both fields stay null until the session has been read. In that time StationMembers treats no
  // row as the viewer's own, so the viewer's row may briefly show a follow pill.
  const [viewer, setViewer] = useState<{ comId: string | null; userType: number | null }>({
    comId: null,
    userType: null,
  });
  const liveRef = useLiveRef();
  // Both values are read together and stored in one update, so the members tab never sees a new
  // comId beside an old user type.
  useEffect(() => {
    void Promise.all([session.get('comId'), session.get('userType')]).then(([comId, type]) => {
      // The session may answer after the page has gone, so the ref is checked before state is set.
      if (liveRef.current) {
        // comId becomes a string because the member rows compare it with === to the result of
        // id(); a number here would never match.
        setViewer({ comId: comId == null ? null : String(comId), userType: int(type) });
      }
    });
  }, [liveRef]);
  return viewer;
}

/** A station: its header, follow and alert level, introduction, sharing, feeds and members. */
export function StationPage({ arguments: args }: StationPageProps) {
  const stationRoomId = args?.stationRoomId;
  const viewer = useViewer();
  // Loads the record that the whole page hangs on. Later changes go through info.update and do not
  // fetch it again.
  const info = usePageData<StationRecord>(async () => {
    const outcome = readAnswer(await getStationInfo({ stationId: stationRoomId }), {
      on550: 'none',
      noAnswer: 'silent',
    });
    if ('error' in outcome) return KEEP;
    // An answer without stationInfo is handled like an error: KEEP leaves the current record in
    // place, and on a first load the placeholder stays up.
    return outcome.data?.stationInfo ?? KEEP;
  });
  const record = info.data;
  const patch = info.update;

  // One follow or level request at a time; the page shows only what the server answered.
  const follow = useAction(
    (isFollow: 0 | 1) => stationFollow({ isFollow, stationId: record?.id }),
    {
      on550: 'none',
      noAnswer: 'silent',
      onData: (data, isFollow) => {
        // Copies the record with the state just requested and the level the server sent back,
        // since following can change both. With no record there is nothing to patch.
        patch((r) => (r ? { ...r, isFollow, subStatus: data?.subStatus } : r));
        // The level comes from the answer because the record seen by this closure is still the one
        // from before the patch. chooseLevel is declared further down, which works because this
        // runs only after the render has finished.
        if (isFollow === 1) void chooseLevel(data?.subStatus);
      },
    },
  );
  const level = useAction(
    (subStatus: number) => stationSub({ stationId: stationRoomId, subStatus }),
    {
      on550: 'none',
      noAnswer: 'silent',
      // The bell changes only here, once the request has succeeded. A failed request leaves the
      // old level showing.
      onData: (_data, subStatus) => patch((r) => (r ? { ...r, subStatus } : r)),
    },
  );

  // Shared by the bell and by a fresh follow. The argument is the level to tick in the sheet, and
  // it may be undefined.
  const chooseLevel = useCallback(
    async (current: unknown) => {
      // Undefined means the sheet was dismissed. The test must not be a plain truth check, because
      // 0 is a real level, the one the header draws as an outlined bell.
      const picked = await openAlertSheet(current);
      if (picked !== undefined) void level.run(picked);
    },
    [level],
  );

  const tapFollow = async () => {
    // The record is tested first, so the sign-in toast appears only when there is a station to
    // follow.
    if (!record || !(await signedIn())) return;
    cancelAlert();
    const now = int(record.isFollow);
    // Following runs at once, while unfollowing is handed to succeedShieldAlert as a callback, and
    // it is for that call to run it. For example, isFollow 1 sends nothing here until the callback
    // is invoked. A value other than 0 or 1 does nothing.
    if (now === 0) void follow.run(1);
    else if (now === 1) succeedShieldAlert(() => void follow.run(0));
  };

  // Hooks must run in the same order on each render, so this early return comes after all of them.
  if (!record) return <Placeholder />;
  // The root view claims touches that no child has taken, and their release fires CancelAlert. A
  // touch on a button goes to the button instead, which is why the handlers here call cancelAlert
  // themselves.
  return (
    <View
      style={styles.page}
      testID="station-page"
      onStartShouldSetResponder={() => true}
      onResponderRelease={cancelAlert}
    >
      <StatusBar style="light" />
      <Header
        record={record}
        following={follow.busy}
        onFollow={() => void tapFollow()}
        onBell={() => void chooseLevel(record.subStatus)}
      />
      <StationTabs stationRoomId={stationRoomId} record={record} viewer={viewer} />
    </View>
  );
}

/**
 * Stands in until a record arrives. Back already works, but the dots are a plain icon with no
 * handler, as there is no station to share yet.
 */
function Placeholder() {
  return (
    <PagePlaceholder
      testID="station-placeholder"
      band={styles.band}
      bar={
        <View style={styles.topBar}>
          <BackButton color={colors.textInverse} onPress={() => void pop()} />
          <Ionicons
            name="ellipsis-horizontal"
            size={24}
            color={colors.textInverse}
            accessibilityLabel="更多"
          />
        </View>
      }
    />
  );
}

/**
 * Holds no state: everything shown is derived from the record on each render, so a patch in
 * StationPage is enough to refresh it. The bell exists only while the station is followed, and the
 * follow button is disabled while a request is running.
 */
function Header({
  record,
  following,
  onFollow,
  onBell,
}: {
  record: StationRecord;
  following: boolean;
  onFollow: () => void;
  onBell: () => void;
}) {
  // Added as padding inside the header, so the background picture reaches up behind the status bar
  // while the buttons stay below it.
  const top = useSafeAreaInsets().top;
  const isFollow = int(record.isFollow) === 1;
  // An empty string counts as no picture too, which avoids an image source with an empty address.
  const bg = text(record.bgImage);
  // With no photos the whole preview row is dropped, and the member count goes with it.
  const photos = previewPhotos(record, settings.defaultAvatar);
  // CancelAlert goes out before the popup is opened. The record is passed along as site, beside
  // the path that carries its id.
  const share = () => {
    cancelAlert();
    void SharePopup.sharePopup(`station?id=${text(record.id)}`, { site: record });
  };
  const intro = () => {
    cancelAlert();
    void openIntroSheet(record);
  };
  return (
    <View style={[styles.header, { paddingTop: top }]} testID="station-header">
      <Image
        alt=""
        accessibilityLabel=""
        source={record.bgImage != null && bg ? { uri: bg } : BACKGROUND}
        contentFit="cover"
        blurRadius={6}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.topBar}>
        <BackButton color={colors.textInverse} onPress={() => void pop()} />
        <IconButton
          icon="ellipsis-horizontal"
          accessibilityLabel="分享"
          color={colors.textInverse}
          onPress={share}
        />
      </View>
      <View style={styles.stationRow}>
        <Image
          alt=""
          accessibilityLabel=""
          source={{ uri: text(record.photo) || undefined }}
          style={styles.photo}
        />
        <Text style={styles.name} numberOfLines={1}>
          {text(record.name)}
        </Text>
        {isFollow ? (
          <Pressable
            onPress={onBell}
            accessibilityRole="button"
            accessibilityLabel={int(record.subStatus) === 0 ? '提醒：无' : '提醒：已开启'}
            testID={int(record.subStatus) === 0 ? 'station-bell-white' : 'station-bell-dark'}
            hitSlop={8}
          >
            <Ionicons
              name={int(record.subStatus) === 0 ? 'notifications-outline' : 'notifications'}
              size={22}
              color={int(record.subStatus) === 0 ? colors.textInverse : colors.textStrong}
            />
          </Pressable>
        ) : null}
        <Pressable
          onPress={onFollow}
          disabled={following}
          accessibilityRole="button"
          style={[styles.follow, isFollow ? styles.followOn : null]}
        >
          <Text style={styles.followText}>{isFollow ? '正在关注' : ' 关注'}</Text>
        </Pressable>
      </View>
      <Pressable style={styles.titleRow} onPress={intro} accessibilityRole="button">
        <Text style={styles.title} numberOfLines={1}>
          {text(record.title)}
        </Text>
        <Ionicons name="chevron-down" size={14} color={colors.textInverse} />
      </Pressable>
      {photos.length > 0 ? (
        <View style={styles.preview} testID="station-preview">
          {photos.map((uri, i) => (
            <Image
              alt=""
              accessibilityLabel=""
              key={i}
              source={{ uri }}
              style={[styles.avatar, i > 0 ? styles.overlap : null]}
              testID="station-preview-avatar"
            />
          ))}
          <Text style={styles.count}>{`${text(record.followCount)}成员`}</Text>
        </View>
      ) : null}
      <View style={styles.stripGap} />
    </View>
  );
}

type Viewer = { comId: string | null; userType: number | null };

/**
 * Keeps all three panes mounted and hides the inactive ones with display: none, so a pane keeps
 * its loaded rows when the user switches away. The cost is that the feeds and the member list all
 * start with the page.
 */
function StationTabs({
  stationRoomId,
  record,
  viewer,
}: {
  stationRoomId: unknown;
  record: StationRecord;
  viewer: Viewer;
}) {
  // An index into TAB_TITLES. Panes 0 and 1 are the feeds of type 1 and 2, and pane 2 is the
  // members, so the titles must stay in that order.
  const [tab, setTab] = useState(0);
  // Empty until the module has loaded, and both feed panes show a spinner in the meantime. The
  // members pane does not depend on it.
  const feed = useLazyModule(homeParkModule);
  // The tab area takes at least half the window: a height of 800 gives a minimum of 400.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.tabs, { minHeight: height / 2 }]}>
      <View style={styles.strip} accessibilityRole="tablist">
        {TAB_TITLES.map((title, i) => (
          <Pressable
            key={title}
            accessibilityRole="tab"
            aria-selected={tab === i}
            onPress={() => setTab(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, tab === i ? styles.tabTextOn : null]}>{title}</Text>
            <View style={[styles.indicator, tab === i ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </View>
      {([1, 2] as const).map((type, i) => (
        <View key={type} style={[styles.content, tab === i ? null : styles.hidden]}>
          {feed ? (
            <feed.HomeParkPage
              arguments={feedArgs(stationRoomId, record, type)}
              testID={type === 1 ? 'station-feed' : 'station-choice-feed'}
            />
          ) : (
            <ActivityIndicator color={colors.brand} style={styles.spinner} />
          )}
        </View>
      ))}
      <View style={[styles.content, tab === 2 ? null : styles.hidden]}>
        <StationMembers stationId={stationRoomId} viewer={viewer} />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The tabs rise 16 over the header's bottom gap of 28, leaving 12
 * visible below the preview row. Preview photos are 22 wide and overlap by 6, so three of them
 * take 22 + 16 + 16 = 54.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  band: { backgroundColor: colors.textStrong, paddingBottom: 40 },
  topBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
  },
  header: { overflow: 'hidden' },
  veil: { backgroundColor: tints.black_40 },
  stationRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
  },
  photo: { width: 60, height: 60, borderRadius: 10, backgroundColor: colors.placeholder },
  name: {
    flex: 1,
    fontSize: fontSizes.headline,
    fontWeight: fontWeights.semibold,
    color: colors.textInverse,
  },
  follow: {
    borderWidth: 1,
    borderColor: colors.textInverse,
    borderRadius: radii.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  followOn: { backgroundColor: colors.followPill, borderColor: colors.followPill },
  followText: { fontSize: fontSizes.footnote, color: colors.textInverse },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  title: { flexShrink: 1, fontSize: fontSizes.footnote, color: colors.textInverse },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  avatar: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.surface,
    backgroundColor: colors.placeholder,
  },
  overlap: { marginLeft: -6 },
  count: { marginLeft: space.sm, fontSize: fontSizes.caption, color: colors.textInverse },
  stripGap: { height: 28 },
  tabs: { flex: 1, marginTop: -16 },
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingHorizontal: space.sm,
  },
  tab: { paddingHorizontal: space.md, paddingTop: space.md, alignItems: 'center' },
  tabText: { fontSize: fontSizes.title, color: colors.textSecondary },
  tabTextOn: { color: colors.textStrong, fontWeight: fontWeights.bold },
  indicator: { marginTop: space.xs, height: 3, width: 16, borderRadius: 2 },
  indicatorOn: { backgroundColor: colors.textStrong },
  content: { flex: 1 },
  hidden: { display: 'none' },
  spinner: { marginTop: 40 },
});
