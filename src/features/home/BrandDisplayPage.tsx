/*
 * Draws a studio's home page from the record that useStudioHome supplies, with a skeleton or an
 * offline retry in its place until that record exists. The route gives the studio id and whether
 * the viewer is the owner; the record's isSuccess, type and isFollow then decide the header's
 * height, its action controls, its detail rows and the tabs. Taps go to the hook's actions or push
 * other routes, and the hook's next state redraws the page. The page itself holds just the chosen
 * tab and whether the details are open. The look objects at the end pass this page's styles to the
 * shared skeleton and tab strip.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop, pushNamed } from '@/core/navigation';
import { id as idOf, int, text, textOrNull } from '@/core/read';
import { settings } from '@/core/settings';
import { isNotNull } from '@/core/values';
import { Camera } from '@/kit/camera';
import { PageStateView } from '@/kit/pageData';
import { colors, fontSizes, fontWeights, shades, tints } from '@/kit/theme';
import { PageViewDynamicList, succeedShieldAlert } from '@/features/post';
import { SharePopup } from '@/features/share';
import type { StudioHomeRecord } from './api';
import {
  askUnblock,
  BlockedByView,
  BlockedView,
  followStateOf,
  PublishButton,
  type FollowState,
} from './headerActions';
import { HomeSkeleton, TabStrip, type SkeletonLook, type TabStripLook } from './homeFrame';
import { showSubscribeSheet, StudioShows } from './studioParts';
import {
  kindOf,
  STUDIO_KINDS,
  studioAvatar,
  useStudioHome,
  type StudioKind,
} from './useStudioHome';
import { useScrollTitle } from './scrollTitle';

/**
 * The route's values arrive as unknown and are converted once at the top of the page; a missing
 * arguments object is allowed.
 */
export interface BrandDisplayPageProps {
  arguments?: { studioId?: unknown; entrance?: unknown } | null;
}

/**
 * The floating bar's height before the top inset is added. The header body is padded by the same
 * sum, so the avatar starts just below the bar: with an inset of 44, both come to 100.
 */
const BAR = 56;
/**
 * Used both as the strip's own height and in the sum that sizes the tab panel, so the two stay in
 * step.
 */
const TAB_STRIP = 48;

/** The header's height: a studio that is not settled, a settled one, one with its details open. */
export const headerHeight = (settled: boolean, expanded: boolean) =>
  !settled ? 250 : expanded ? 340 : 296;

/**
 * A studio's public home page: an artist's, a brand's or a venue's header with its follow,
 * subscription, chat and claim actions over the tabs of its posts and its shows. Its owner
 * ("entrance" 0) edits the profile and changes the background instead.
 */
export function BrandDisplayPage({ arguments: args }: BrandDisplayPageProps) {
  // A missing id becomes an empty string, so the hook, the share path and the pushed routes always
  // get a string.
  const studioId = idOf(args?.studioId) ?? '';
  // Ownership comes from the route and not from the record, so whoever pushes this page has to
  // pass entrance 0 for the owner's controls to appear.
  const owner = int(args?.entrance) === 0;
  const home = useStudioHome(studioId);
  const { height } = useWindowDimensions();
  // Outside a safe-area provider the context is null and the inset counts as 0, whereas the
  // library's useSafeAreaInsets hook would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [tab, setTab] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const title = useScrollTitle();

  // Every hook of this component sits above this point. The early returns below would otherwise
  // change the number of hooks between two renders, which React does not allow.
  const r = home.record;
  if (r === undefined) {
    // Being offline takes over the page only while there is no record. Once one has been loaded, a
    // later offline status leaves the content in place.
    if (home.status === 'offline') {
      return (
        <View style={styles.page}>
          <View style={[styles.offlineBar, { paddingTop: top }]}>
            <BackArrow />
          </View>
          <PageStateView status="offline" emptyText="" onRetry={home.reloadDetail}>
            {null}
          </PageStateView>
        </View>
      );
    }
    // Without a record, every status other than offline ends here.
    return <StudioSkeleton />;
  }

  // Only 1 counts as settled. Any other value gives the short layout: a header of 250, the claim
  // chip in place of the actions, a single tab, and no counts or detail rows.
  const settled = int(r.isSuccess) === 1;
  // May be null. DetailRows then draws nothing, the edit chip has no route to push, and the share
  // path is empty before its query.
  const kind = kindOf(r.type);
  // As the chips and panels below use it, 0 offers to follow, 1 is following, 2 is a studio the
  // viewer has blocked, and 3 is a studio that has blocked the viewer.
  const state = followStateOf(r.isFollow);
  const nickName = text(r.nickName);
  // The hue is a colour without its leading #. It tints the header when the record has no
  // background image, and fills the top bar once the title shows.
  const barColour = home.hue ? `#${home.hue}` : 'transparent';
  // Choosing to view anyway brings back the tab strip and the content but leaves the follow state
  // at 2, so the header still offers to unblock.
  const blockedTabs = state === 2 && !home.viewAnyway;
  // Index 0 is the posts tab for a settled studio but the shows tab for one that is not. For that
  // reason tabContent compares the label and not the index.
  const tabs = settled ? (['动态', '即将演出'] as const) : (['即将演出'] as const);
  // Keeps the index inside the current list. If tab 1 was chosen and the record then turns out
  // unsettled, one tab is left and min(1, 0) gives 0.
  const shown = Math.min(tab, tabs.length - 1);

  // Handed to the hook's follow and subscription actions, so they can open the sheet with the
  // current value they supply, while the page adds the kinds.
  const openSheet = (current: string) => showSubscribeSheet(home.kinds, current);

  // The order decides what wins. A block by the studio comes first and offers no way past it, then
  // the viewer's own block, which does. Both need a settled studio; an unsettled one falls through
  // to its shows, whatever the follow state. Posts are what remains when no earlier test matched.
  const tabContent = () => {
    if (settled && state === 3) return <BlockedByView nickName={nickName} />;
    if (settled && blockedTabs) {
      return <BlockedView nickName={nickName} onViewAnyway={() => home.setViewAnyway(true)} />;
    }
    if (tabs[shown] === '即将演出') return <StudioShows shows={home.shows} />;
    return (
      <PageViewDynamicList
        testID="studio-posts"
        data={home.posts.items}
        update={home.posts.update}
        type={0}
        callback={() => void home.posts.loadMore()}
      />
    );
  };

  // Each step runs in the callback of the one before: the picked file goes to the clip step, and
  // the url that step reports goes to the hook. Leaving early for a visitor matches the disabled
  // flag on the pressable.
  const onHeader = () => {
    if (!owner) return;
    Camera.popUpClipOnlyGallery((file) =>
      Camera.clip(file, { img: file, rect: true }, (url) => void home.changeBackground(url)),
    );
  };

  // The kind's share path is followed by the studio id as a query, and the whole record goes along
  // for the popup to use. The cast changes the type only, not the object.
  const share = () => {
    const path = kind === null ? '' : STUDIO_KINDS[kind].share;
    void SharePopup.sharePopupHome(`${path}?id=${studioId}`, r as Record<string, unknown>, 2);
  };

  // The order of the layers matters. In the header, the full-size pressable lies above the
  // pictures and below the body, whose box-none containers let a tap in a gap through to it. The
  // top bar comes after the scroll view and is positioned absolutely, so it stays put above the
  // moving content. The tab panel gets the window less bar, inset and strip, but at least 200: for
  // a height of 800 and an inset of 44 that is 800 - 56 - 44 - 48 = 652.
  return (
    <View style={styles.page} testID="brand-display-page">
      <ScrollView
        style={styles.fill}
        testID="studio-scroll"
        onScroll={title.onScroll}
        scrollEventThrottle={16}
      >
        <View
          style={[styles.header, { height: headerHeight(settled, expanded) }]}
          testID="studio-header"
        >
          <Image
            source={{ uri: text(r.backgroundImage) || settings.defaultStudioBackground }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel=""
            testID="studio-background"
          />
          {!isNotNull(r.backgroundImage) && home.hue ? (
            <View
              style={[StyleSheet.absoluteFill, { backgroundColor: barColour }]}
              testID="studio-hue"
            />
          ) : null}
          <LinearGradient
            colors={[tints.black_30, tints.black_50]}
            style={StyleSheet.absoluteFill}
          />
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onHeader}
            disabled={!owner}
            accessibilityRole={owner ? 'button' : undefined}
            accessibilityLabel={owner ? '更换背景' : undefined}
            testID="studio-header-tap"
          />
          {owner ? (
            <View style={styles.camera} pointerEvents="none">
              <Ionicons name="camera-outline" size={18} color={colors.textInverse} />
            </View>
          ) : null}
          <View style={[styles.headerBody, { paddingTop: top + BAR }]} pointerEvents="box-none">
            <View style={styles.firstRow} pointerEvents="box-none">
              <Image
                source={{ uri: studioAvatar(r) }}
                style={styles.avatar}
                accessibilityLabel="头像"
                testID="studio-avatar"
              />
              <View style={styles.actions} pointerEvents="box-none">
                {settled ? (
                  <Actions
                    owner={owner}
                    record={r}
                    kind={kind}
                    state={state}
                    studioId={studioId}
                    viewer={home.viewer}
                    subType={home.subType}
                    onBell={() => void home.startSubscription(openSheet)}
                    onFollow={() => void home.follow(openSheet)}
                    onUnfollow={() => succeedShieldAlert(() => void home.unfollow())}
                    onUnblock={() =>
                      askUnblock(
                        nickName,
                        r.id,
                        int(r.userType) ?? 2,
                        () => void home.onUnblocked(),
                      )
                    }
                  />
                ) : (
                  <Chip label="我要认领" tone="outlined" onPress={() => claim(r)} />
                )}
              </View>
            </View>
            <View style={styles.nameRow} pointerEvents="none">
              <Text style={styles.name} numberOfLines={1}>
                {nickName}
              </Text>
              {settled ? (
                <Ionicons
                  name="checkmark-circle"
                  size={16}
                  color={colors.textInverse}
                  accessibilityLabel="已入驻"
                />
              ) : null}
            </View>
            <Text
              style={styles.remark}
              numberOfLines={1}
              testID="studio-remark"
              pointerEvents="none"
            >
              {settled
                ? isNotNull(r.remark)
                  ? text(r.remark)
                  : '暂无介绍~'
                : `这是一个未入驻的${kind === 0 ? '艺术家' : kind === 1 ? '厂牌' : '场馆'}`}
            </Text>
            {settled ? (
              <>
                <Counts record={r} />
                <DetailRows
                  record={r}
                  kind={kind}
                  studioId={studioId}
                  expanded={expanded}
                  onToggle={() => setExpanded((e) => !e)}
                />
              </>
            ) : null}
          </View>
        </View>
        {blockedTabs ? (
          <View style={styles.noTabs} testID="studio-no-tabs" />
        ) : (
          <TabStrip labels={tabs} chosen={shown} onChoose={setTab} look={tabLook} />
        )}
        <View style={styles.divider} />
        <View style={{ height: Math.max(200, height - BAR - top - TAB_STRIP) }}>
          {tabContent()}
        </View>
      </ScrollView>
      <View
        style={[styles.topBar, { paddingTop: top, height: BAR + top }]}
        pointerEvents="box-none"
      >
        {title.shown ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: barColour }]} />
        ) : null}
        <Pressable
          onPress={() => pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.topRow}
        >
          <Ionicons name="chevron-back" size={27} color={colors.textInverse} />
          <View style={styles.titleBox}>
            {title.shown ? (
              <Animated.Text
                style={[styles.title, { transform: [{ translateY: title.drop }] }]}
                testID="studio-title"
                numberOfLines={1}
              >
                {nickName}
              </Animated.Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel="分享"
          style={styles.share}
        >
          <Ionicons name="share-social-outline" size={16} color={colors.textInverse} />
        </Pressable>
      </View>
      <PublishButton />
    </View>
  );
}

/** Opens the certification form to claim this studio; "type" is sent as an integer. */
function claim(r: StudioHomeRecord) {
  // Name and id go as text, the address parts as the record holds them. The type is parsed in base
  // 10, so "2" becomes 2, while text that does not start with a number would become NaN.
  void pushNamed('/iformationSecond', {
    searchStudioName: text(r.nickName),
    type: Number.parseInt(text(r.type), 10),
    searchId: text(r.id),
    address: { province: r.province, city: r.city, area: r.area, address: r.address },
  });
}

/**
 * Actions keeps no state of its own. What it draws comes from the page, and its follow,
 * subscription and unblock taps go back through callbacks, so a chip or the bell changes once the
 * hook's record or subType does.
 */
interface ActionsProps {
  owner: boolean;
  record: StudioHomeRecord;
  kind: StudioKind | null;
  state: FollowState;
  studioId: string;
  /**
   * comId is compared with the studio id to leave out the chat icon on the viewer's own studio,
   * and a userType of 2 hides the bell.
   */
  viewer: { comId: string | null; userType: number | null };
  /**
   * 0 means no subscription and draws a light, unpressed bell; any other value draws a black,
   * pressed one.
   */
  subType: number;
  onBell: () => void;
  onFollow: () => void;
  onUnfollow: () => void;
  onUnblock: () => void;
}

/** The bell, then "修改资料" for the owner or the follow chip and the chat icon. */
function Actions(p: ActionsProps) {
  // The bell needs a followed studio and a viewer who is not of type 2. A null userType passes
  // this test, since null is not equal to 2. Ownership plays no part here.
  const bell = p.viewer.userType !== 2 && p.state === 1;
  // Built once and placed in both the not-following and the following branch. The other branches
  // leave it out, so the owner and a viewer who has blocked the studio get no chat icon.
  const chat = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="私信"
      style={styles.chat}
      onPress={() => void pushNamed('/eachChat', { userId: p.studioId, userType: 2 })}
    >
      <Ionicons name="chatbubble-ellipses-outline" size={16} color={colors.textInverse} />
    </Pressable>
  );
  // Stays null for a visitor in state 3, so a viewer blocked by the studio can neither follow nor
  // chat from here.
  let control: React.ReactNode = null;
  // Tested before the follow states, so an owner gets the edit chip whatever isFollow says.
  if (p.owner) {
    // The edit form differs by kind, so its route is looked up in the kind's entry. With a null
    // kind the tap pushes nothing.
    const edit = p.kind === null ? null : STUDIO_KINDS[p.kind].edit;
    control = (
      <Chip
        label="修改资料"
        tone="white"
        onPress={() => {
          if (edit) void pushNamed(edit, { dataType: p.record.type, studioId: p.record.id });
        }}
      />
    );
  } else if (p.state === 0) {
    // A strict comparison of id strings: a viewer without a comId has null there, which never
    // equals the studio id, so the chat icon is shown.
    control = (
      <>
        <Chip label="关注" tone="outlined" onPress={p.onFollow} />
        {p.studioId === p.viewer.comId ? null : chat}
      </>
    );
  } else if (p.state === 1) {
    control = (
      <>
        <Chip label="正在关注" tone="filled" onPress={p.onUnfollow} />
        {chat}
      </>
    );
  } else if (p.state === 2) {
    // Unblocking is the one action left in this state; following and chatting come back when the
    // state changes.
    control = <Chip label="已屏蔽" tone="blocked" onPress={p.onUnblock} />;
  }
  return (
    <>
      {bell ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="订阅提醒"
          aria-pressed={p.subType !== 0}
          onPress={p.onBell}
          style={styles.bell}
          testID="studio-bell"
        >
          <Ionicons
            name="notifications"
            size={20}
            color={p.subType === 0 ? colors.textInverse : shades.black}
            testID={p.subType === 0 ? 'bell-white' : 'bell-black'}
          />
        </Pressable>
      ) : null}
      {control}
    </>
  );
}

/**
 * Each tone is also a key of chipStyles, so a new tone needs an entry there before Chip can index
 * it.
 */
type ChipTone = 'outlined' | 'filled' | 'blocked' | 'white';

function Chip({ label, tone, onPress }: { label: string; tone: ChipTone; onPress: () => void }) {
  // The tone's style comes second in the array and wins over the base: the white chip is 76 wide,
  // not 69. It is also the one light chip, hence the dark text.
  return (
    <Pressable style={[styles.chip, chipStyles[tone]]} onPress={onPress} accessibilityRole="button">
      <Text style={tone === 'white' ? styles.chipDark : styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both counts open the same list route for this studio; type 1 asks for those it follows and type
 * 2 for its followers. An empty count shows as 0, and a text "0" passes through unchanged because
 * a non-empty string is truthy.
 */
function Counts({ record: r }: { record: StudioHomeRecord }) {
  const open = (type: 1 | 2) =>
    void pushNamed('/followList', { type, comId: idOf(r.id), userType: int(r.userType) });
  return (
    <View style={styles.counts}>
      <Pressable style={styles.count} onPress={() => open(1)} accessibilityRole="button">
        <Text style={styles.countWord}>关注了</Text>
        <Text style={styles.countNum}>{text(r.followCount) || '0'}</Text>
      </Pressable>
      <Text style={styles.countWord}>|</Text>
      <Pressable style={styles.count} onPress={() => open(2)} accessibilityRole="button">
        <Text style={styles.countWord}>关注者</Text>
        <Text style={styles.countNum}>{text(r.followedCount) || '0'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails type checking instead of
 * drawing a wrong glyph.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * A row without onPress is disabled and loses its button role, so it is plain information; the
 * artist's place row is used that way.
 */
function DetailRow({
  icon,
  label,
  arrow,
  onPress,
  expanded,
}: {
  icon: IconName;
  label: string;
  /**
   * Purely visual. It neither makes the row pressable nor tells assistive technology whether the
   * row is open.
   */
  arrow?: 'down' | 'right';
  onPress?: () => void;
  /**
   * Given just by the row that toggles the others. Elsewhere it stays undefined, so no open or
   * closed state is announced for a row that has none.
   */
  expanded?: boolean;
}) {
  return (
    <Pressable
      style={styles.detail}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      aria-expanded={expanded}
      testID="studio-detail-row"
    >
      <Ionicons name={icon} size={13} color={colors.textInverse} />
      <Text style={styles.detailText} numberOfLines={1} testID="studio-detail-text">
        {label}
      </Text>
      {arrow ? (
        <Ionicons
          name={arrow === 'down' ? 'chevron-down' : 'chevron-forward'}
          size={13}
          color={colors.textInverse}
        />
      ) : null}
    </Pressable>
  );
}

/** The kind's detail rows; only the first opens the rest. */
function DetailRows({
  record: r,
  kind,
  studioId,
  expanded,
  onToggle,
}: {
  record: StudioHomeRecord;
  kind: StudioKind | null;
  studioId: string;
  /**
   * The page owns this flag, because the header's fixed height depends on it as well: 296 closed
   * and 340 open. Kept inside this component, it could not make room for the extra rows.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  if (kind === null) return null;
  // Province and city are joined without a separator, so 浙江 and 杭州 read as 浙江杭州.
  const place = `${text(r.province)}${text(r.city)}`;
  // Shared by the artist's rows and those of the other kinds, and shown in both just while the
  // details are open.
  const intro = (
    <DetailRow
      icon="document-text-outline"
      label="详情介绍"
      arrow="right"
      onPress={() => void pushNamed('/lookDetailedPage', { introduce: textOrNull(r.introduce) })}
    />
  );
  // An artist leads with the music style. Without one nothing is drawn, since that first row is
  // what opens the place and the introduction.
  if (kind === 0) {
    if (!isNotNull(r.musicStyle)) return null;
    return (
      <>
        <DetailRow
          icon="musical-notes-outline"
          label={text(r.musicStyle)}
          arrow={expanded ? 'right' : 'down'}
          onPress={onToggle}
          expanded={expanded}
        />
        {expanded ? (
          <>
            <DetailRow icon="location-outline" label={place} />
            {intro}
          </>
        ) : null}
      </>
    );
  }
  // The other two kinds lead with their place and need a province for it. Once open, kind 1 links
  // to its artists and the remaining kind, a venue, to its equipment list.
  if (!isNotNull(r.province)) return null;
  return (
    <>
      <DetailRow
        icon="location-outline"
        label={place}
        arrow="down"
        onPress={onToggle}
        expanded={expanded}
      />
      {expanded ? (
        <>
          {intro}
          {kind === 1 ? (
            <DetailRow
              icon="people-outline"
              label="旗下艺术家"
              arrow="right"
              onPress={() => void pushNamed('/lookAuthenticationPage', { studioId })}
            />
          ) : (
            <DetailRow
              icon="videocam-outline"
              label="设备清单"
              arrow="right"
              onPress={() => void pushNamed('/detailedpage', { studioId })}
            />
          )}
        </>
      ) : null}
    </>
  );
}

/**
 * For the offline page, which has a light surface and no picture behind it, so the icon uses the
 * normal text colour instead of the inverse one of the top bar.
 */
function BackArrow() {
  return (
    <Pressable
      onPress={() => pop()}
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={styles.back}
    >
      <Ionicons name="chevron-back" size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * Stands in while no record has arrived. Its avatar placeholder and hairline are passed into the
 * shared frame, which lays out the rest from skeletonLook.
 */
function StudioSkeleton() {
  return (
    <HomeSkeleton
      testID="studio-skeleton"
      look={skeletonLook}
      inBand={<View style={styles.skeletonAvatar} />}
      lead={<View style={styles.hairline} />}
    />
  );
}

/**
 * React Native's types want the weight as a string literal, so the theme's value is converted
 * first. The cast is not checked at run time.
 */
const semibold = String(fontWeights.semibold) as '600';

/**
 * Kept apart from the main sheet so that Chip can index it by tone. Heights differ by tone and are
 * set here; the common width and the rounding come from styles.chip.
 */
const chipStyles = StyleSheet.create({
  outlined: { borderWidth: 1, borderColor: colors.textInverse, height: 27.5 },
  filled: { backgroundColor: tints.ink040D11_80, height: 27.5 },
  blocked: { backgroundColor: shades.redEF4033, height: 27 },
  white: { backgroundColor: colors.surface, height: 27.5, width: 76 },
});

/**
 * Some of these values depend on each other. The tab strip is pulled up by 20, the same as its
 * corner radius, so the header shows behind the rounded corners. The header clips its layers to
 * its height, which is why headerHeight has to leave room for all the rows. Round shapes use half
 * their width as radius, such as 32.5 for the avatar of 65.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  header: { overflow: 'hidden', backgroundColor: shades.greyD9D9D9 },
  camera: { position: 'absolute', right: 20, bottom: 30 },
  headerBody: { paddingHorizontal: 20, gap: 6 },
  firstRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatar: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: shades.greyD6D9DE,
    backgroundColor: colors.placeholder,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bell: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  chip: { width: 69, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  chipText: { color: colors.textInverse, fontSize: fontSizes.caption },
  chipDark: { color: colors.textStrong, fontSize: fontSizes.caption },
  chat: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.textInverse,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  name: { color: colors.textInverse, fontSize: fontSizes.body, fontWeight: semibold },
  remark: { color: colors.textInverse, fontSize: fontSizes.caption },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  countWord: { color: colors.textInverse, fontSize: fontSizes.caption },
  countNum: { color: colors.textInverse, fontSize: fontSizes.body, fontWeight: semibold },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 22 },
  detailText: { color: colors.textInverse, fontSize: fontSizes.caption, flexShrink: 1 },
  noTabs: { height: 1, backgroundColor: colors.surface },
  tabStrip: {
    height: TAB_STRIP,
    marginTop: -20,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: colors.textStrong, fontSize: fontSizes.title, fontWeight: semibold },
  indicator: {
    position: 'absolute',
    bottom: 4,
    left: 30,
    right: 30,
    height: 3,
    backgroundColor: colors.textStrong,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: 20,
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 25,
    paddingRight: 20,
  },
  topRow: { flex: 1, height: 36, flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, height: 36, overflow: 'hidden', justifyContent: 'center' },
  title: {
    color: colors.textInverse,
    fontSize: fontSizes.bodyLarge,
    fontWeight: semibold,
    textAlign: 'center',
  },
  share: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: tints.black_30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineBar: { height: BAR, justifyContent: 'center', paddingHorizontal: 15 },
  back: { width: 28, height: 28, justifyContent: 'center' },
  skeletonBand: { height: 250, paddingTop: 40, paddingHorizontal: 15 },
  skeletonAvatar: {
    marginTop: 24,
    width: 61,
    height: 61,
    borderRadius: 30.5,
    backgroundColor: colors.surface,
  },
  skeletonSheet: {
    position: 'absolute',
    top: 234,
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    gap: 10,
  },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});

/**
 * Created once at module level, so the strip gets the same object on every render.
 */
const tabLook: TabStripLook = {
  strip: styles.tabStrip,
  tab: styles.tab,
  text: styles.tabText,
  indicator: styles.indicator,
};

/**
 * The band is 250 high, as is the header of an unsettled studio, and the sheet's top of 234 is 16
 * less than that.
 */
const skeletonLook: SkeletonLook = {
  band: styles.skeletonBand,
  sheet: styles.skeletonSheet,
  line: styles.hairline,
};
