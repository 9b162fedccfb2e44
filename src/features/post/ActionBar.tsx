import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { pageOfName, pushNamed } from '@/core/navigation';
import { session } from '@/core/session/store';
import { GdSpUtil } from '@/core/storage';
import { Show } from '@/core/toast';
import { SharePopup } from '@/features/share';
import type { IconName } from '@/kit/buttons/IconButton';
import { LeanIconButton } from '@/kit/buttons/LeanIconButton';
import { LeanText, LeanView } from '@/kit/lean';
import { showModalBottomSheet } from '@/kit/pickers/BottomSheet';
import { uGCLike } from '@/kit/social';
import { colors, fontSizes, radii, shades } from '@/kit/theme';
import { countText, intOf, isMap, textOf, type PostRecord } from './record';

/**
 * Which copy of the bar: the feeds, the park's recommended posts, the detail page or the
 * full-screen video.
 */
export type ActionBarVariant = 'park' | 'homePark' | 'recommend' | 'detail' | 'video';

/** The post a forward of this entry carries, by the entry's kind. */
export function forwardTarget(entry: PostRecord): PostRecord {
  const kind = intOf(entry.dynamicType);
  const at = (key: 'towardOneInfo' | 'towardTwoInfo') =>
    isMap(entry[key]) ? (entry[key] as PostRecord) : entry;
  if (kind === 2) {
    if (entry.forwardTowardTwo != null) return at('towardTwoInfo');
    if (intOf(entry.isNullForward) === 1) return at('towardOneInfo');
    return entry;
  }
  if (kind === 4) return at('towardOneInfo');
  return entry;
}

/** The counters with the like status set to `status`, the count moved with it. */
export function withLikeStatus(entry: PostRecord, status: number): PostRecord {
  const info = isMap(entry.dynamicInfo) ? entry.dynamicInfo : {};
  const was = intOf(info.likeStatus) === 1 ? 1 : 0;
  if (was === status) return entry;
  const count = Number.isFinite(intOf(info.likeNumber)) ? intOf(info.likeNumber) : 0;
  return {
    ...entry,
    dynamicInfo: { ...info, likeStatus: status, likeNumber: Math.max(0, count + status - was) },
  };
}

/** The like state a detail page hands back: {"isLike": true, "likeStatusView", "likeNum"}. */
export function withReturnedLike(entry: PostRecord, back: unknown): PostRecord {
  if (!isMap(back) || back.isLike !== true) return entry;
  const info = isMap(entry.dynamicInfo) ? entry.dynamicInfo : {};
  return {
    ...entry,
    dynamicInfo: { ...info, likeStatus: back.likeStatusView, likeNumber: back.likeNum },
  };
}

async function signedIn(): Promise<boolean> {
  const comId = await session.get('comId');
  if (comId == null || comId === '') {
    void Show.toast('请先进行登录');
    return false;
  }
  return true;
}

/** The forward sheet: the publish page in forward mode, {"dynamicType": 2, "forwardId", …}. */
function ForwardSheet({ args, tall }: { args: Record<string, unknown>; tall?: number }) {
  const { height: screen } = useWindowDimensions();
  const height = tall ?? screen - 70;
  return (
    <View style={[styles.sheet, { height }]} testID="forward-sheet">
      {pageOfName('/publishPage', args)}
    </View>
  );
}

export interface ActionBarProps {
  /** The feed entry (or the detail page's post). */
  entry: PostRecord;
  /** Its position in the page's list; the detail page's return names it. */
  index: number;
  variant: ActionBarVariant;
  /** The post the entry shows: the share sheet's payload on the detail page. */
  shown?: PostRecord;
  /** Changes the entry in the page's list, found by its id when called. */
  onEdit: (entryId: string, edit: (entry: PostRecord) => PostRecord) => void;
  /** The detail page's comment: its own input takes the focus. */
  onComment?: () => void;
}

/** Comment, like, forward and share under a post, each with its count where it has one. */
export function ActionBar({ entry, index, variant, shown, onEdit, onComment }: ActionBarProps) {
  const info = isMap(entry.dynamicInfo) ? entry.dynamicInfo : {};
  const liked = intOf(info.likeStatus) === 1;
  const id = textOf(entry.id);

  const like = async () => {
    if (!(await signedIn())) return;
    // Shown at once; the helper calls back again with the old state when the server refuses.
    await uGCLike(entry.id, liked ? 1 : 0, 1, (status) =>
      onEdit(id, (e) => withLikeStatus(e, status)),
    );
  };

  const comment = async () => {
    if (variant === 'detail' || variant === 'video') return onComment?.();
    const back = await pushNamed<unknown>('/comView', { dynamicId: entry.id, index });
    // An embedded feed takes the like back only while someone is signed in.
    if (variant === 'homePark' && !(await session.get('comId'))) return;
    onEdit(id, (e) => withReturnedLike(e, back));
  };

  const forward = async () => {
    // The recommended posts open the sheet as they are: the publish page checks for itself.
    if (variant !== 'video' && variant !== 'recommend' && !(await signedIn())) return;
    if ((variant === 'park' || variant === 'homePark') && !GdSpUtil.getBool('allowPublish')) {
      void Show.toast('仍有动态发布中');
      return;
    }
    void showModalBottomSheet(
      <ForwardSheet
        tall={variant === 'recommend' ? 700 : undefined}
        args={{
          dynamicType: 2,
          forwardId: entry.id,
          forwardData: forwardTarget(entry),
          forwardAlist: entry,
        }}
      />,
    );
  };

  const share = () =>
    void SharePopup.sharePopup(`parkInfo?id=${id}`, {
      dynamicId: id,
      dyData: (variant === 'detail' || variant === 'video') && shown ? shown : entry,
    });

  // The video's bar lies over the picture: white icons, the liked heart as it is.
  const light = variant === 'video';
  const cell = (icon: IconName, label: string, count: unknown, onPress: () => void) => (
    <LeanView style={styles.cell} key={label}>
      <LeanIconButton
        icon={icon}
        size={20}
        accessibilityLabel={label}
        onPress={onPress}
        color={icon === 'heart' ? colors.brand : light ? colors.textInverse : colors.textSecondary}
        slop={8}
      />
      <LeanText style={[styles.count, light ? styles.countLight : null]} testID={`${label}-count`}>
        {countText(count)}
      </LeanText>
    </LeanView>
  );

  return (
    <LeanView style={styles.bar} testID="post-actions">
      {cell('chatbubble-ellipses-outline', '评论', info.commentNumber, () => void comment())}
      {cell(
        liked ? 'heart' : 'heart-outline',
        liked ? '取消喜欢' : '喜欢',
        info.likeNumber,
        () => void like(),
      )}
      {cell('arrow-redo-outline', '转发', info.forwardNumber, () => void forward())}
      {cell('share-social-outline', '分享', null, share)}
    </LeanView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', marginRight: 38 },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 5, minWidth: 40 },
  count: { color: shades.grey666666, fontSize: fontSizes.caption, minWidth: 10 },
  countLight: { color: colors.textInverse },
  sheet: {
    marginTop: 13,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
});
