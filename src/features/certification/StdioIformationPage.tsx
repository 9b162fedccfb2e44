/*
 * Draws the certification form for a studio and its administrator. Values, pickers, image taking,
 * loading and submission all come from `useCertificationForm`; this page turns the form into rows
 * and sends edits back as small patches. The studio type decides which rows and blocks appear, and
 * a personal subject hides the company details. Each part is built as an element first, and the
 * last return puts them in order behind the loading state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { type PageProps } from '@/core/navigation';
import { settings } from '@/core/settings';
import { GildmoorButton } from '@/kit/buttons';
import { BackgroundWhiteDialog, LoadingDialogTwo } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { PageStateView } from '@/kit/pageData';
import { REGION_PLACEHOLDER } from '@/kit/pickers/region';
import { Chevron } from '@/kit/rows';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import {
  ARTIST,
  BRAND,
  nameLabelOf,
  PERSONAL_SUBJECT,
  slotsOf,
  type CertArgs,
  type CertForm,
} from './certificationForm';
import { useCertificationForm } from './useCertificationForm';
import { useShownImage } from './useShownImage';

/**
 * Each note is also its own React key, so no two may have the same text.
 */
const NOTES = [
  '1.请您确保所填写信息为真实有效信息并拥有合理的相关权利，如侵权可能会被追究相关法律责任。',
  '2.我方深知你的身份信息拥有高度敏感性和保密性，我方将确保您的敏感信息只用做我方鉴别您身份的真实性。',
  '3.工作室资料部分内容可在审核通过后继续更改，并可以为你的工作室添加更多管理人员，超级管理员信息审核通过后不可更改/转让。',
  '4.审核期间你可能收到我方的核实电话，审核周期将在几分钟或几小时内。',
];

/** The avatar shown before one is taken: one default picture per kind. */
export function defaultAvatarOf(type: number): string {
  // A type that is neither of the two named ones, unknown numbers included, falls through to the
  // last picture. The claim search page relies on this function too, for rows without a photo.
  if (type === ARTIST) return settings.defaultArtistPhoto;
  if (type === BRAND) return settings.defaultStudioPhoto;
  return settings.defaultOtherStudioPhoto;
}

/** "省  市  区" until a region is chosen, then the region after two blanks. */
function regionCellText(form: CertForm): string | null {
  // The picks decide, not the names: a form with a province but no picks still gives null, and the
  // row then shows its placeholder.
  if (form.regionPicks.length === 0) return null;
  // Missing names become "" but their blanks stay: province A and city B without an area give two
  // blanks, "A B" and one blank at the end.
  return `  ${form.province ?? ''} ${form.city ?? ''} ${form.area ?? ''}`;
}

/**
 * A label on the left and any content on the right. It becomes a button only when there is
 * something to press.
 */
function Row({
  label,
  children,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  children?: ReactNode;
  onPress?: () => void;
  /**
   * Falls back to the visible label, so it is needed just where the two should differ.
   */
  accessibilityLabel?: string;
}) {
  const body = (
    <>
      <AppText variant="un_333333_15">{label}</AppText>
      <View style={styles.rowEnd}>{children}</View>
    </>
  );
  // Rows that hold a text field come this way: without a pressable around it, the field gets the
  // touches itself and no button is announced.
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
    >
      {body}
    </Pressable>
  );
}

/**
 * A controlled text field with no state of its own: what it shows is the form's value, and an edit
 * appears once the patch has come back through `value`.
 */
function Field({
  value,
  onChange,
  hint,
  label,
  multiline,
}: {
  /**
   * Null means not filled in yet and is drawn as "", which lets the placeholder show and keeps the
   * input controlled.
   */
  value: string | null;
  onChange: (text: string) => void;
  hint: string;
  label: string;
  /**
   * Starts the field at two lines and, through the later style, moves its text from the right to
   * the top left.
   */
  multiline?: boolean;
}) {
  return (
    <TextInput
      style={[styles.field, multiline ? styles.multiline : null]}
      value={value ?? ''}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={shades.greyADADAD}
      accessibilityLabel={label}
      multiline={multiline}
      numberOfLines={multiline ? 2 : 1}
      underlineColorAndroid="transparent"
    />
  );
}

const Divider = () => <View style={styles.divider} />;

/** An image slot: the picture taken (a private one through its short-lived link), or a camera. */
function ImageSlot({
  uri,
  caption,
  tall,
  onPress,
}: {
  /**
   * The stored address, which may differ from the one that can be displayed. Callers turn "" into
   * null, so an empty form value counts as no picture.
   */
  uri: string | null;
  caption: string;
  tall?: boolean;
  onPress: () => void;
}) {
  // Null or empty here leads to the camera icon, so a slot whose picture has no displayable
  // address looks like one not yet filled. It can be pressed either way, which also lets a taken
  // picture be replaced.
  const shown = useShownImage(uri);
  return (
    <View style={styles.slotCell}>
      <Pressable
        style={[styles.slot, tall ? styles.slotTall : null]}
        accessibilityRole="button"
        accessibilityLabel={caption}
        onPress={onPress}
      >
        {shown ? (
          <Image
            source={{ uri: shown }}
            style={styles.fill}
            contentFit="cover"
            accessibilityLabel={caption}
          />
        ) : (
          <Ionicons name="camera-outline" size={28} color={shades.greyADADAD} />
        )}
      </Pressable>
      <AppText variant="un_999999_12">{caption}</AppText>
    </View>
  );
}

/**
 * The certification form: a new studio, the claim of a listed one, or the re-certification of
 * one's own. It loads its lists (and the record) first, then every row can be filled.
 */
export function StdioIformationPage({ arguments: args }: PageProps<CertArgs>) {
  // The one owner of the form's state. The elements below are rebuilt from it on each render and
  // keep no copies.
  const c = useCertificationForm(args);
  const { form, patch, kinds } = c;
  // Worked out again from the type on each render, so choosing another kind changes the visible
  // rows at once.
  const slots = slotsOf(form.type);
  // The same label names the row and the field and goes into the hint; while no kinds are loaded,
  // the hint uses a fixed wording instead.
  const nameLabel = nameLabelOf(kinds, form.type);
  // Null stands for "nothing chosen" and selects both the placeholder and its grey text style
  // below.
  const region = regionCellText(form);

  // The music style and region rows depend on the type; the others are shown for all types. A
  // chosen photo is drawn round and the default one square. The region row calls
  // `chooseRegion(false)` and the venue block calls it with true, so the two calls are not
  // interchangeable. The kind falls back to its placeholder on "" as well as on null, while the
  // music style does so on null alone.
  const studioSection = (
    <View style={styles.card}>
      <Row label="工作室头像" onPress={c.chooseAvatar}>
        <Image
          source={{ uri: form.photo ?? defaultAvatarOf(form.type) }}
          style={form.photo ? styles.avatarRound : styles.avatar}
          contentFit="cover"
          accessibilityLabel="工作室头像"
        />
      </Row>
      <Divider />
      <Row label="工作室类别" onPress={c.chooseKind}>
        <AppText variant="un_333333_15">{form.kindLabel || '请选择'}</AppText>
        <Chevron />
      </Row>
      <Divider />
      <Row label={nameLabel}>
        <Field
          value={form.name}
          onChange={(name) => patch({ name })}
          hint={kinds.length === 0 ? '输入工作室名称' : `输入${nameLabel}`}
          label={nameLabel}
        />
      </Row>
      <Divider />
      {slots.musicStyle ? (
        <Row label="音乐风格" onPress={c.chooseMusicStyle}>
          <AppText variant={form.musicStyle == null ? 'un_999999_14' : 'un_333333_15'}>
            {form.musicStyle ?? '请选择音乐风格'}
          </AppText>
          <Chevron />
        </Row>
      ) : null}
      {slots.region ? (
        <Row label="所在地区" onPress={() => c.chooseRegion(false)}>
          <AppText
            variant={region == null ? 'un_999999_14' : 'un_333333_15'}
            numberOfLines={1}
            style={styles.shrink}
          >
            {region ?? REGION_PLACEHOLDER}
          </AppText>
          <Chevron />
        </Row>
      ) : null}
      <Row label="一句话认识你" onPress={c.editRemark}>
        <AppText variant="un_333333_15" numberOfLines={1} style={styles.shrink}>
          {`   ${form.remark}`}
        </AppText>
        <Chevron />
      </Row>
      <Divider />
    </View>
  );

  // The region and the map pin are two pressables side by side in a plain view, because `Row`
  // would make the whole line one button. Here the province decides, not the picks as in
  // `regionCellText`, so an address that brings a province without picks is still shown. With
  // province A and nothing else the text is "A" and two blanks.
  const venueBlock = (
    <>
      <AppText variant="un_666666_12" style={styles.section}>
        场馆地址
      </AppText>
      <View style={styles.card}>
        <View style={styles.row}>
          <Pressable
            style={styles.mapCell}
            onPress={() => c.chooseRegion(true)}
            accessibilityRole="button"
            accessibilityLabel="选择地区"
          >
            <AppText variant="un_333333_15">选择地区</AppText>
            <AppText
              variant={form.province == null ? 'un_999999_14' : 'un_333333_15'}
              numberOfLines={1}
              style={styles.mapText}
            >
              {form.province == null
                ? '省市县、乡镇等'
                : `${form.province} ${form.city ?? ''} ${form.area ?? ''}`}
            </AppText>
          </Pressable>
          <Pressable
            onPress={c.chooseLocation}
            accessibilityRole="button"
            accessibilityLabel="定位"
            hitSlop={10}
          >
            <Ionicons name="location-outline" size={16} color={shades.ink333333} />
          </Pressable>
        </View>
        <Divider />
        <View style={styles.addressRow}>
          <AppText variant="un_333333_15"> 详细地址</AppText>
          <Field
            value={form.address}
            onChange={(address) => patch({ address })}
            hint="街道、门牌号等"
            label="详细地址"
            multiline
          />
        </View>
      </View>
    </>
  );

  // The test is for "not personal", so the licence, the name and the credit code show for any
  // other value of the subject type. Switching to personal just stops drawing them: nothing is
  // cleared in this block, and what was typed stays in the form unless the hook removes it.
  const subjectBlock = (
    <>
      <AppText variant="un_666666_12" style={styles.section}>
        主体资质
      </AppText>
      <View style={styles.card}>
        <Row label="主体类型" onPress={c.chooseSubject}>
          <AppText variant={form.subjectTypeLabel == null ? 'un_999999_14' : 'un_333333_15'}>
            {form.subjectTypeLabel ?? '请选择'}
          </AppText>
          <Chevron />
        </Row>
        {form.subjectType !== PERSONAL_SUBJECT ? (
          <>
            <Divider />
            <View style={styles.slots}>
              <AppText variant="un_333333_15">上传营业执照</AppText>
              <ImageSlot
                uri={form.qualificationsImage || null}
                caption="营业执照"
                tall
                onPress={c.takeLicence}
              />
            </View>
            <Divider />
            <Row label="主体名称">
              <Field
                value={form.subjectName}
                onChange={(subjectName) => patch({ subjectName })}
                hint="请输入"
                label="主体名称"
              />
            </Row>
            <Divider />
            <Row label="统一社会信用代码">
              <Field
                value={form.subjectCard}
                onChange={(subjectCard) => patch({ subjectCard })}
                hint="请输入"
                label="统一社会信用代码"
              />
            </Row>
          </>
        ) : null}
      </View>
    </>
  );

  // Shown for all types, unlike the venue and subject blocks. The number given to `takeIdCard`
  // names the side: 1 belongs with `cardFront`, the portrait side, and 2 with `cardBack`, the
  // emblem side; swapping them would put the pictures into the wrong slots. The number, phone and
  // e-mail fields take any text, as no format is checked while typing.
  const adminBlock = (
    <View style={styles.card}>
      <View style={styles.slots}>
        <AppText variant="un_333333_15">上传身份证</AppText>
        <View style={styles.slotPair}>
          <ImageSlot
            uri={form.cardFront || null}
            caption="上传人像面"
            onPress={() => c.takeIdCard(1)}
          />
          <ImageSlot
            uri={form.cardBack || null}
            caption="上传国徽面"
            onPress={() => c.takeIdCard(2)}
          />
        </View>
      </View>
      <Divider />
      <Row label="姓名">
        <Field
          value={form.adminName}
          onChange={(adminName) => patch({ adminName })}
          hint="输入姓名"
          label="姓名"
        />
      </Row>
      <Divider />
      <Row label="证件号码   ">
        <Field
          value={form.adminCard}
          onChange={(adminCard) => patch({ adminCard })}
          hint="输入证件号码"
          label="证件号码"
        />
      </Row>
      <Divider />
      <Row label="联系电话">
        <Field
          value={form.adminMobile}
          onChange={(adminMobile) => patch({ adminMobile })}
          hint="输入联系电话"
          label="联系电话"
        />
      </Row>
      <Divider />
      <Row label="电子邮箱">
        <Field
          value={form.adminEmail}
          onChange={(adminEmail) => patch({ adminEmail })}
          hint="输入电子邮箱"
          label="电子邮箱"
        />
      </Row>
    </View>
  );

  // `PageStateView` gets the opening's status and its `reload` for a retry; the offline status has
  // its own wording and other failures share one. The checkbox and the terms link are separate
  // pressables, so opening the terms does not tick the box. The tick is a form value like the
  // others and goes through `patch`. The spinner lies over the form while `submitting` is set, and
  // with `pointerEvents` none it shows progress without taking touches.
  return (
    <View style={styles.page} testID="certification-form">
      <AppHeader title="编辑" />
      <PageStateView
        status={c.opening.status}
        skeleton={<BackgroundWhiteDialog />}
        emptyText=""
        offlineText={c.opening.status === 'offline' ? '网络连接失败' : '加载失败'}
        onRetry={c.opening.reload}
      >
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <AppText variant="un_666666_12" style={styles.section}>
            工作室资料
          </AppText>
          {studioSection}
          {slots.venueAddress ? venueBlock : null}
          {slots.subject ? subjectBlock : null}
          <AppText variant="un_666666_12" style={styles.section}>
            超级管理员信息
          </AppText>
          {adminBlock}
          <View style={styles.notes}>
            {NOTES.map((n) => (
              <AppText key={n} variant="un_666666_12">
                {n}
              </AppText>
            ))}
          </View>
          <View style={styles.agreement}>
            <Pressable
              onPress={() => patch({ agreed: !form.agreed })}
              accessibilityRole="checkbox"
              aria-checked={form.agreed}
              accessibilityLabel="同意使用协议"
              hitSlop={8}
            >
              <Ionicons
                name={form.agreed ? 'checkbox' : 'square-outline'}
                size={16}
                color={form.agreed ? colors.brand : shades.greyADADAD}
              />
            </Pressable>
            <AppText variant="un_666666_12">我已阅读并同意遵守</AppText>
            <Pressable onPress={c.openTerms} accessibilityRole="link">
              <AppText variant="un_537BF1_13">《关于艺人等商业账户使用协议》</AppText>
            </Pressable>
          </View>
          <GildmoorButton text="提交审核" onPress={c.submit} />
        </ScrollView>
        {c.submitting ? (
          <View style={styles.spinner} pointerEvents="none">
            <LoadingDialogTwo />
          </View>
        ) : null}
      </PageStateView>
    </View>
  );
}

/**
 * Several styles work as overrides and must come later in the style array: `slotTall` replaces the
 * stretched 96-high slot with a centred one of 120 by 160, and `multiline` replaces the
 * right-aligned text. `avatarRound` is a circle because 22 is half of 44, so size and radius
 * change together. `overflow` hidden on `slot` clips the picture to the rounded corners. The top
 * padding of 14 appears in both `addressRow` and `multiline`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: 40 },
  section: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.sm },
  card: { backgroundColor: colors.surface },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    gap: space.sm,
  },
  rowEnd: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space.sm,
  },
  shrink: { flexShrink: 1 },
  field: {
    flex: 1,
    minHeight: 44,
    padding: 0,
    textAlign: 'right',
    fontSize: fontSizes.bodyLarge,
    color: shades.ink333333,
  },
  multiline: { textAlign: 'left', minHeight: 56, textAlignVertical: 'top', paddingTop: 14 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: space.lg,
  },
  avatar: { width: 44, height: 44 },
  avatarRound: { width: 44, height: 44, borderRadius: 22 },
  mapCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  mapText: { flex: 1, textAlign: 'right' },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: space.lg,
    paddingTop: 14,
    gap: space.sm,
  },
  slots: { padding: space.lg, gap: space.md },
  slotPair: { flexDirection: 'row', gap: space.md },
  slotCell: { flex: 1, alignItems: 'center', gap: space.sm },
  slot: {
    alignSelf: 'stretch',
    height: 96,
    borderRadius: radii.sm,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slotTall: { height: 160, width: 120, alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
  notes: {
    margin: space.lg,
    padding: space.md,
    gap: space.sm,
    borderRadius: radii.sm,
    backgroundColor: shades.greyF7F8F9,
  },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.xs,
    paddingHorizontal: space.lg,
    marginBottom: space.lg,
  },
});
