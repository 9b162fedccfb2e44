/*
 * Edits a post and turns it into a PublishEvent on the event bus, then closes. The text lives in a
 * TextController, the links, place and station in useAttachments, and the files in
 * usePublishMedia; isPublishable and postMapOf read all three together. Every way out ends in the
 * leave function of useLeave, whose flag also tells the navigation listener that a departure is
 * already agreed. The same component serves as a full page and inside a sheet, where it neither
 * asks before closing nor listens for the system back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { eventBus } from '@/core/events/eventBus';
import { Translations } from '@/core/i18n';
import { pop } from '@/core/navigation';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { textOrNull } from '@/core/read';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { PublishEvent } from '@/core/upload';
import { AnalyForward } from '@/features/post';
import { openPhotoGallery } from '@/features/share';
import { EditWidget, TextController } from '@/kit/gdutil/views';
import { BasicAlert, showDialog } from '@/kit/dialogs';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades } from '@/kit/theme';
import type { GalleryAsset } from '@/platform/imagePicker';
import { Chip, CopiedLink, LinkCardView } from './Attachments';
import { MediaStrip } from './MediaStrip';
import { isPublishable, postMapOf, startDraft, type PublishArgs } from './postMap';
import { useAttachments } from './useAttachments';
import { usePublishMedia } from './usePublishMedia';

/**
 * Declared as const because LinearGradient is typed to take a fixed tuple of at least two colours,
 * not a plain string array.
 */
const PUBLISH_COLORS = [shades.redE70030, shades.redEF4033] as const;

/**
 * Closes the page once: the forward sheet around it, or the page itself while it is on top (a
 * page pushed over it is never popped instead).
 */
function useLeave(): { leave: () => void; leaving: () => boolean } {
  const sheet = useSheet();
  const navigation = useContext(NavigationContext);
  // A ref and not state, because it has to read true at once: a second tap may come before the
  // next render, and the navigation listener reads it while pop is still running.
  const done = useRef(false);
  // Reads the ref at call time and keeps one identity, so the listener's effect does not subscribe
  // again because of it.
  const leaving = useCallback(() => done.current, []);
  // When a page lies on top, neither branch runs and the flag stays false, so a later call can
  // still close this page.
  const leave = useCallback(() => {
    if (done.current) return;
    if (sheet) {
      done.current = true;
      sheet.close();
    } else if (!navigation || navigation.isFocused()) {
      // Set before pop, because pop triggers beforeRemove and the listener must already find
      // leaving() true; otherwise it would hold the page and ask again.
      done.current = true;
      pop();
    }
  }, [sheet, navigation]);
  return { leave, leaving };
}

/**
 * The navigation actions that count as going back. Removals by other action types, such as RESET,
 * pass without a question.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * The greyed flag both dims the icon and disables the press, so a tool that looks unavailable does
 * not react either.
 */
function ToolButton({
  icon,
  label,
  greyed,
  onPress,
}: {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  label: string;
  greyed: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={greyed}
      hitSlop={8}
      style={styles.tool}
    >
      <Ionicons name={icon} size={24} color={greyed ? shades.greyCCD3D6 : shades.slate606972} />
    </Pressable>
  );
}

/**
 * Writes a post (a text with topics, up to four images or one video) or forwards one. Publishing
 * hands the post to the uploader and closes at once; the park tab sends it and tells the result.
 */
export function PublishPage({ arguments: args }: { arguments?: PublishArgs }) {
  const t = Translations.of();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const sheet = useSheet();
  const { leave, leaving } = useLeave();
  const navigation = useContext(NavigationContext);
  // The initialiser runs on the first render only, so later changes of the arguments do not
  // restart the draft or overwrite what was typed.
  const [start] = useState(() => startDraft(args));
  // start.draft is only the seed. From here on the page reads the draft that useAttachments
  // returns, which reflects later changes such as a picked place.
  const attachments = useAttachments(args, start.draft);
  const { draft, card } = attachments;
  // The controller is kept in state for its stable identity: one instance lasts as long as the
  // page and holds the current text.
  const [controller] = useState(() => new TextController(start.text));
  // A copy of the controller's text. Changing the controller does not render the page by itself,
  // so onChanged stores the text here and the publish button can follow it.
  const [text, setText] = useState(start.text);
  const [comId, setComId] = useState<string | null>(null);
  // The default avatar stays when the session has no photo, or has one that is empty or not a
  // string.
  const [photo, setPhoto] = useState<string>(settings.defaultAvatar);
  const input = useRef<TextInput>(null);

  // Both session reads run once after mounting, and the page is usable before they answer. The
  // cleanup dismisses the loading indicator on unmount, so that none outlives the page.
  useEffect(() => {
    void session.get('comId').then((v) => setComId(textOrNull(v)));
    void session.get('comPhoto').then((v) => {
      if (typeof v === 'string' && v !== '') setPhoto(v);
    });
    return () => LoadingUtils.dismiss();
  }, []);

  // Handed to usePublishMedia as beforeImagePick. The optional call covers a field that is not
  // mounted.
  const blur = useCallback(() => input.current?.blur(), []);
  const media = usePublishMedia({ linkId: draft.linkId, beforeImagePick: blur });
  // One image picked and no text gives false while the file is being read, since settled is false,
  // and true once it is read, since count is 1.
  const publishable = isPublishable(text, draft, media);
  const forward = draft.dynamicType === 2;

  /** Nothing would be lost: no text, link, forward, media or link card. */
  const untouched = () =>
    controller.text.trim() === '' &&
    draft.linkId == null &&
    draft.forwardId == null &&
    media.count === 0 &&
    card === null;

  // Leaving with something written asks first (in the forward sheet a dialog would sit beneath it).
  const cancel = async () => {
    // A post opened with a topic starts with text such as "#topic ", which is not blank after
    // trimming, so cancelling it asks even if the user typed nothing.
    if (sheet || untouched()) return leave();
    // Only sureTap sets this to true. Closing the dialog in another way leaves it false, and the
    // page stays open.
    let sure = false;
    await showDialog({
      builder: (context) => (
        <BasicAlert
          context={context}
          title={null}
          content={t.text('editTitle')}
          contentCenter={false}
          contentStyle={styles.leaveText}
          cancelTxt={t.text('cancel')}
          sureTxt={t.text('edit')}
          sureTxtStyle={styles.leaveSure}
          sureTap={() => {
            sure = true;
          }}
        />
      ),
    });
    if (sure) leave();
  };

  // The system back runs the same check; a reset of the stack (a sign-out) is never held.
  const check = useRef({ untouched, cancel });
  // Has no dependency list, so it runs after every render. The listener below is subscribed rarely
  // and would otherwise keep the draft and media of the render in which it was added.
  useEffect(() => {
    check.current = { untouched, cancel };
  });
  // Does nothing inside a sheet or without a navigator. The returned function of addListener
  // removes the listener when the effect ends.
  useEffect(() => {
    if (!navigation || sheet) return;
    return navigation.addListener('beforeRemove', (e) => {
      // Three cases go through unheld: a departure already agreed, a page with nothing to lose,
      // and an action that is not a way back. Leaving out the first would trap the user, because
      // the pop that follows a confirmed dialog arrives here too.
      if (leaving() || check.current.untouched() || !BACK_ACTIONS.has(e.data.action.type)) return;
      // Has to happen synchronously within the event. The dialog answers later, and if the user
      // confirms, cancel calls leave, which starts a new pop that passes the check above.
      e.preventDefault();
      void check.current.cancel();
    });
  }, [navigation, sheet, leaving]);

  const publish = () => {
    if (!publishable) return;
    // Takes the text straight from the controller and builds the map before the page closes. The
    // leave call that follows sets the flag, so the beforeRemove listener does not ask about the
    // text still in the field.
    eventBus.fire(new PublishEvent(postMapOf(controller.text, draft, media)));
    leave();
  };

  // Beside picked media a post takes no link.
  const openLink = async () => {
    // Repeated here although the toolbar button is greyed, because the copied-link bar calls this
    // function too and has no disabled state.
    if (media.count > 0) return;
    await attachments.openLinkSheet();
  };

  const openPreview = (asset: GalleryAsset) => {
    // Videos are left out before the position is looked up, so the index counts within the
    // gallery's own list and not within the strip.
    const images = (media.selected ?? []).filter((a) => a.kind !== 'video');
    const files = images.map((a) => media.fileOf(a));
    // Compares by identity, so the asset must be the very object held in the selection. Files and
    // images share positions: the second image has index 1 in both.
    const index = images.indexOf(asset);
    // A picture still being read has nothing to show yet.
    if (index < 0 || files.some((f) => f === undefined)) return;
    // The check above has ruled out undefined files, so this filter only narrows the type. If it
    // could drop an entry, the index would point at the wrong picture.
    void openPhotoGallery({
      images: files.filter((f) => f !== undefined),
      index,
      heroPrefix: 'publish',
      fileImg: true,
    });
  };

  // A link greys out the image and video tools, just as picked media greys out the link tool, so a
  // post carries one or the other.
  const linked = draft.linkId != null;
  // Only the look is chosen here; the surrounding Pressable decides whether a tap counts. A
  // forward is tested first, so its label looks the same whether or not it can be published.
  const pill = forward ? (
    <AppText variant="un_333333_15" style={styles.forwardLabel}>
      {t.text('release')}
    </AppText>
  ) : publishable ? (
    <LinearGradient
      colors={PUBLISH_COLORS}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.pill}
    >
      <AppText variant="un_333333_14" style={styles.pillLabel}>
        {t.text('release')}
      </AppText>
    </LinearGradient>
  ) : (
    <View style={[styles.pill, styles.pillGrey]}>
      <AppText variant="un_333333_14" style={styles.pillLabel}>
        {t.text('release')}
      </AppText>
    </View>
  );

  // The top inset is dropped inside a sheet. The tools follow the selection: with two images the
  // video and link tools are greyed and the image tool stays, while with a video the image and
  // link tools are greyed and the video tool stays.
  return (
    <View style={[styles.page, { paddingTop: sheet ? 0 : top }]} testID="publish-page">
      <StatusBar barStyle="dark-content" />
      <View style={styles.bar}>
        <Pressable
          onPress={() => void cancel()}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.cancel}
        >
          <AppText variant="un_333333_15">{t.text('cancel')}</AppText>
        </Pressable>
        {forward ? (
          <AppText variant="un_1D2023_17_600" accessibilityRole="header" style={styles.title}>
            {t.text('forward')}
          </AppText>
        ) : null}
        <Pressable
          onPress={publish}
          accessibilityRole="button"
          accessibilityLabel={t.text('release')}
          disabled={!publishable}
          testID="publish-release"
          style={styles.publish}
        >
          {pill}
        </Pressable>
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {draft.stationRoomName || draft.topicSiteName ? (
          <View style={styles.chips}>
            {draft.stationRoomName ? (
              <Chip
                icon="planet-outline"
                label="小站"
                text={draft.stationRoomName}
                onPress={attachments.pickStation}
                testID="station-chip"
              />
            ) : null}
            {draft.topicSiteName ? (
              <Chip
                icon="musical-notes-outline"
                label="演出话题"
                text={draft.topicSiteName}
                onPress={attachments.pickShowTag}
                testID="show-tag-chip"
              />
            ) : null}
          </View>
        ) : null}
        <EditWidget
          controller={controller}
          inputRef={input}
          photo={photo}
          hint={attachments.hint}
          onChanged={() => setText(controller.text)}
        />
        {media.selected ? (
          <MediaStrip
            selected={media.selected}
            onOpen={openPreview}
            onRemove={media.remove}
            onAdd={() => void media.pickImages({ fromStrip: true })}
          />
        ) : null}
        {card ? (
          <LinkCardView card={card} viewerId={comId} onRemove={attachments.removeCard} />
        ) : null}
        {draft.position !== null ? (
          <View style={styles.place}>
            <Chip
              icon="location-outline"
              label="所在位置"
              text={draft.position}
              onPress={() => void attachments.pickPlace()}
              testID="place-chip"
            />
          </View>
        ) : null}
        {draft.data ? (
          <View style={styles.forwarded}>
            <AnalyForward
              post={draft.data}
              onFollowed={() => {}}
              viewerId={comId}
              followBtn={false}
              time={textOrNull(draft.data.createTime) ?? undefined}
            />
          </View>
        ) : null}
      </ScrollView>
      {attachments.copied ? (
        <CopiedLink text={attachments.copied} onPress={() => void openLink()} />
      ) : null}
      <View style={styles.toolbar}>
        <ToolButton
          icon="image-outline"
          label="图片"
          greyed={linked || media.isVideo}
          onPress={() => void media.pickImages({ fromStrip: false })}
        />
        <ToolButton
          icon="videocam-outline"
          label="视频"
          greyed={linked || (!media.isVideo && media.count > 0)}
          onPress={() => void media.pickVideo()}
        />
        <ToolButton
          icon="location-outline"
          label="位置"
          greyed={false}
          onPress={() => void attachments.pickPlace()}
        />
        <ToolButton
          icon="link-outline"
          label="链接"
          greyed={media.count > 0}
          onPress={() => void openLink()}
        />
        <ToolButton
          icon="planet-outline"
          label="小站"
          greyed={draft.dynamicType !== 1}
          onPress={attachments.pickStation}
        />
        <View style={styles.gap} />
        <Pressable
          onPress={() => input.current?.focus()}
          accessibilityRole="button"
          accessibilityLabel="键盘"
          hitSlop={8}
          style={styles.tool}
        >
          <Ionicons name="keypad-outline" size={22} color={shades.slate606972} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The empty gap view takes the free width and pushes the keyboard button to the far end of the
 * toolbar. The pill and its Pressable share a minimum width of 58, so the grey and the coloured
 * pill take the same space and the bar does not shift when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  cancel: { paddingVertical: 6 },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', zIndex: -1 },
  publish: { minWidth: 58, alignItems: 'flex-end' },
  pill: {
    height: 29,
    minWidth: 58,
    paddingHorizontal: 16,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillGrey: { backgroundColor: colors.divider },
  pillLabel: { color: colors.textInverse },
  forwardLabel: { color: colors.brand, fontWeight: '700' },
  body: { flex: 1, paddingTop: 10 },
  forwarded: { marginTop: 16, marginLeft: 63, marginRight: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16, marginBottom: 10 },
  place: { marginTop: 12, marginLeft: 63 },
  leaveText: {
    color: shades.black,
    fontSize: fontSizes.body,
    fontWeight: '700',
    textAlign: 'left',
  },
  leaveSure: { color: shades.redEF4033, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  toolbar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 24,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  tool: { padding: 2 },
  gap: { flex: 1 },
});
