/*
 * Shows the signed-in user's profile as cards of tappable rows and keeps it current while its
 * parts are edited. `loadProfile` supplies the page data, and until a profile is there the loading
 * indicator takes the place of the cards. Sex, birthday and region also have local state, whose
 * setters go to `useProfileUpdates`, so a choice can show without waiting for a read. Editor
 * events reload the profile, and closing the page tells other listeners through two events of its
 * own.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
// React Native's own Image and StatusBar: expo-image and expo-status-bar live in other pages'
// chunks, and sharing them would move them into the start.
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import {
  Email,
  eventBus,
  Introduction,
  MyData,
  MyProfileEvent,
  NameList,
  Phone,
} from '@/core/events';
import { useBusEvents } from '@/core/events/useBusEvent';
import { pushNamed } from '@/core/navigation';
import { LongsmallDivider } from '@/kit/decor/Dividers';
import { LoadingDialogTwo } from '@/kit/dialogs/overlays';
import { AppHeader } from '@/kit/header/AppHeader';
import { usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { fontSizes, shades } from '@/kit/theme';
import { type RegionValue } from '@/kit/pickers/region';
import { Chevron } from '@/kit/rows';
import {
  loadProfile,
  profileText,
  regionRowText,
  useProfileUpdates,
  type Profile,
} from './useProfile';

/**
 * Picks what stands before the chevron: `children` if given, otherwise the value or its
 * placeholder, and nothing when both `children` and `placeholder` are left out, as in the address
 * row.
 */
function Row({
  label,
  value,
  placeholder,
  onPress,
  children,
}: {
  /**
   * Also part of the value's testID, as in `profile-value-生日`, so renaming a label changes the id
   * that tests look for.
   */
  label: string;
  value?: string | null;
  /**
   * Without it no value text is rendered, even if `value` is set.
   */
  placeholder?: string;
  onPress: () => void;
  /**
   * Replaces the value text along with its testID; the avatar row uses this.
   */
  children?: ReactNode;
}) {
  // Null, undefined and '' count as unset and give way to the placeholder; any other text, '0'
  // included, is shown.
  const shown = value != null && value !== '';
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <AppText variant="un_333333_15">{label}</AppText>
      <View style={styles.valueBox}>
        {children ??
          (placeholder === undefined ? null : (
            <AppText
              variant="un_333333_14"
              style={shown ? null : styles.placeholder}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`profile-value-${label}`}
            >
              {shown ? value : placeholder}
            </AppText>
          ))}
        <Chevron size={10} color={shades.grey999999} />
      </View>
    </Pressable>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <AppText variant="un_989999_13" style={styles.cardTitle}>
        {title}
      </AppText>
      <LongsmallDivider />
      {children}
    </View>
  );
}

/**
 * "我的资料": the signed-in user's profile, whatever the route's arguments. Avatar, sex, birthday
 * and region change here; the other fields open their editors, whose events reload the page.
 */
export function MyProfilePage() {
  // Overwritten by the server's value on each successful read, unlike `birthday` and `region`,
  // which `onData` leaves alone.
  const [sex, setSex] = useState<string | null>(null);
  // Null lets the loaded birthday through. A picked '2000-01-05' takes precedence over the loaded
  // one, also after a reload, until it is set back to null.
  const [birthday, setBirthday] = useState<string | null>(null);
  // The region confirmed in this visit; null until then (the picked mark).
  const [region, setRegion] = useState<RegionValue | null>(null);

  const page = usePageData<Profile>(loadProfile, {
    onData: (p) => setSex(profileText(p.data.sex)),
  });
  // The editors fire on closing even without a save, so a reload may bring back the same profile.
  useBusEvents([NameList, Introduction, Email, Phone], () => void page.reload());

  // With no dependencies this runs once, at unmount, whether or not anything was changed. The test
  // for this page fixes the order of the two events.
  useEffect(
    () => () => {
      eventBus.fire(new MyData());
      eventBus.fire(new MyProfileEvent());
    },
    [],
  );

  // `page.data` is the whole answer and this is the record inside it; it is undefined until a
  // first read succeeds.
  const profile = page.data?.data;
  // Hooks must run on every render, so this stands before the choice between indicator and cards,
  // and it gets `page.data` even while that is undefined. The rows below merely call the handlers
  // it returns.
  const updates = useProfileUpdates({
    reload: page.reload,
    profile: page.data,
    setSex,
    setBirthday,
    setRegion,
  });

  // A refused first read leaves no profile, so the indicator stays. The `!` on the photo is backed
  // by the same call being tested just before. The editors receive the raw profile values rather
  // than the row texts, so a placeholder cannot end up as editable text.
  const body = !profile ? (
    <View style={styles.loading}>
      <LoadingDialogTwo />
    </View>
  ) : (
    <ScrollView contentContainerStyle={styles.content}>
      <Card title="账号资料">
        <Row label="头像" onPress={updates.changeAvatar}>
          <View style={styles.avatar}>
            {profileText(profile.photo) ? (
              <Image
                source={{ uri: profileText(profile.photo)! }}
                style={styles.avatar}
                accessibilityLabel="头像"
              />
            ) : null}
          </View>
        </Row>
        <Row
          label="名字"
          value={profileText(profile.nickName)}
          placeholder="请编辑姓名"
          onPress={() => void pushNamed('/name', { name: profile.nickName })}
        />
        <Row label="性别" value={sex} placeholder="请选择" onPress={updates.chooseSex} />
        <Row
          label="生日"
          value={birthday ?? profileText(profile.birthday)}
          placeholder="请选择"
          onPress={updates.chooseBirthday}
        />
        <Row
          label="地区"
          value={regionRowText(profile, region)}
          placeholder="省  市  区"
          onPress={updates.chooseRegion}
        />
        <Row
          label="简介"
          value={profileText(profile.remark)}
          placeholder="请编辑简介"
          onPress={() => void pushNamed('/introduction', { remark: profile.remark })}
        />
      </Card>
      <Card title="联系方式">
        <Row
          label="手机号"
          value={profileText(profile.mobile)}
          placeholder="请编辑您的手机号"
          onPress={() => void pushNamed('/phone', { mobile: profile.mobile })}
        />
        <Row
          label="邮箱"
          value={profileText(profile.email)}
          placeholder="请编辑您的邮箱"
          onPress={() => void pushNamed('/mailbox', { email: profile.email })}
        />
      </Card>
      <Card title="我的地址">
        <Row label="收货地址" onPress={updates.openAddresses} />
      </Card>
      <Card title="实名观演人">
        <Row label="实名观演人" onPress={updates.openBuyers} />
      </Card>
    </ScrollView>
  );

  // The header stands outside `body`, so it is there while the profile is still loading.
  return (
    <View style={styles.page} testID="my-profile-page">
      <StatusBar barStyle="dark-content" />
      <AppHeader title="我的资料" />
      {body}
    </View>
  );
}

/**
 * `card` clips its rows to the rounded corners. `avatar` serves both the box and the image: a
 * radius of 24 on a side of 48 makes a circle, and its grey remains visible when there is no
 * photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.greyF7F8F9 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 42, gap: 10 },
  card: { backgroundColor: shades.white, borderRadius: 10, overflow: 'hidden' },
  cardTitle: {
    fontSize: fontSizes.caption,
    color: shades.grey666666,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    gap: 12,
  },
  valueBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
  },
  // Lighter than a value, yet dark enough to read: the designed #989999 is too faint on white.
  placeholder: { color: shades.grey666666 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: shades.greyF0F0F0,
  },
});
