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
import { useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades } from '@/kit/theme';
import type { GalleryAsset } from '@/platform/imagePicker';
import { MediaStrip } from './MediaStrip';
import { isPublishable, postMapOf, startDraft, type Draft, type PublishArgs } from './postMap';
import { usePublishMedia } from './usePublishMedia';

export const DEFAULT_HINT = '说点什么吧...';
const PUBLISH_COLORS = [shades.redE70030, shades.redEF4033] as const;

/**
 * Closes the page once: the forward sheet around it, or the page itself while it is on top (a
 * page pushed over it is never popped instead).
 */
function useLeave(): () => void {
  const sheet = useSheet();
  const navigation = useContext(NavigationContext);
  const done = useRef(false);
  return useCallback(() => {
    if (done.current) return;
    if (sheet) {
      done.current = true;
      sheet.close();
    } else if (!navigation || navigation.isFocused()) {
      done.current = true;
      pop();
    }
  }, [sheet, navigation]);
}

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
  const leave = useLeave();
  const [start] = useState(() => startDraft(args));
  const [draft] = useState<Draft>(start.draft);
  const [controller] = useState(() => new TextController(start.text));
  const [text, setText] = useState(start.text);
  const [comId, setComId] = useState<string | null>(null);
  const [photo, setPhoto] = useState<string>(settings.defaultAvatar);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    void session.get('comId').then((v) => setComId(textOrNull(v)));
    void session.get('comPhoto').then((v) => {
      if (typeof v === 'string' && v !== '') setPhoto(v);
    });
    return () => LoadingUtils.dismiss();
  }, []);

  const blur = useCallback(() => input.current?.blur(), []);
  const media = usePublishMedia({ linkId: draft.linkId, beforeImagePick: blur });
  const publishable = isPublishable(text, draft, media);
  const forward = draft.dynamicType === 2;

  const publish = () => {
    if (!publishable) return;
    eventBus.fire(new PublishEvent(postMapOf(controller.text, draft, media)));
    leave();
  };

  const openPreview = (asset: GalleryAsset) => {
    const images = (media.selected ?? []).filter((a) => a.kind !== 'video');
    const files = images.map((a) => media.fileOf(a));
    const index = images.indexOf(asset);
    // A picture still being read has nothing to show yet.
    if (index < 0 || files.some((f) => f === undefined)) return;
    void openPhotoGallery({
      images: files.filter((f) => f !== undefined),
      index,
      heroPrefix: 'publish',
      fileImg: true,
    });
  };

  const linked = draft.linkId != null;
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

  return (
    <View style={[styles.page, { paddingTop: sheet ? 0 : top }]} testID="publish-page">
      <StatusBar barStyle="dark-content" />
      <View style={styles.bar}>
        <Pressable onPress={leave} accessibilityRole="button" hitSlop={8} style={styles.cancel}>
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
        <EditWidget
          controller={controller}
          inputRef={input}
          photo={photo}
          hint={DEFAULT_HINT}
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
