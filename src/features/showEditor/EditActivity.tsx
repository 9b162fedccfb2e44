/*
 * Draws the first form of the editor without keeping any state itself. useEditActivity supplies
 * the map of stored values, the venue record and the handlers; fields show what the map holds and
 * report edits back to the hook, which feeds the next render. Stored values also shape the page:
 * hidesApproval removes the approval rows, venueId switches between the venue card and the empty
 * prompt, and editor.active decides whether the bottom button can be pressed. Leaving by the
 * header arrow or the bottom button is handled by the hook too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { RedButton } from '@/kit/buttons/buttons';
import { isNotNull } from '@/kit/gdutil/values';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { TicketCommonWidget } from '@/kit/ticket/TicketCommonWidget';
import type { ShowClass } from './activityApi';
import { cutName, hidesApproval, type StepOneMap } from './stepOne';
import { useEditActivity, type EditActivityArgs } from './useEditActivity';

/**
 * Kept outside the component, so the disabled button receives the same array on every render.
 */
const PALE = [shades.pinkF99FA4, shades.pinkF99FA4] as const;

/** "class/sub-class" of the ids; "" without the class, ending in "/" without the sub-class. */
export function classText(classes: readonly ShowClass[], map: StepOneMap): string {
  // Both ids pass through text before the strict comparison, so its results are compared and not
  // the raw stored values. If two classes shared an id, the first would win.
  const c = classes.find((k) => text(k.id) === text(map.classId));
  // An empty class list ends here as well. The caller picks its prompt by the ids alone, so a row
  // with both ids set shows blank text as long as its class is not in the list.
  if (!c) return '';
  // Only the found class's own list is searched, so a sub-class id belonging to another class
  // gives no match. A class without a list is treated as having an empty one.
  const s = (c.subClass ?? []).find((k) => text(k.id) === text(map.subClassId));
  // With class '1' named '音乐' holding sub-class '11' named '民谣', the ids '1' and '11' give
  // '音乐/民谣'. The ids '1' and '12' give '音乐/', because the class is found and the sub-class is not.
  return `${text(c.name)}/${s ? text(s.name) : ''}`;
}

/**
 * Shows a picture or a plus tile for the poster and approval rows. It takes no presses itself: the
 * surrounding row opens the photo picker, so an existing picture is replaced by the same tap that
 * adds a first one. The label is set on both variants, so a screen reader gets the same name
 * either way.
 */
function Thumb({ uri, label }: { uri: unknown; label: string }) {
  // The plus tile layers upload over thumb and so keeps the 60 by 80 size; the row does not change
  // height when a picture arrives.
  return isNotNull(uri) ? (
    <Image
      source={{ uri: text(uri) }}
      style={styles.thumb}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <View style={[styles.thumb, styles.upload]} accessibilityLabel={label}>
      <Ionicons name="add" size={24} color={colors.textMuted} />
    </View>
  );
}

/** Step 1 of the show editor: the show's name, class, pictures, venue and introduction. */
export function EditActivity({ arguments: args }: PageProps<EditActivityArgs | undefined>) {
  // Added to space.md under the bottom button, which keeps it clear of the system's home area;
  // without a provider only space.md remains.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The inputs are controlled: a typed character goes to editor.change and returns through map. A
  // change that led to no new render would make the field fall back to its old text.
  const editor = useEditActivity(args);
  // The two are read separately: map.venueId decides whether the card is drawn, venue fills in its
  // name, address and photo. The id can be present while the record is not, hence the optional
  // reads of venue in the card.
  const { map, venue } = editor;
  // The loose comparison catches both null and undefined, while 0 or '' count as set. Both ids are
  // required: classId 3 with subClassId null still shows the prompt, although classText could
  // print the class alone.
  const classSet = map.classId != null && map.subClassId != null;
  // Strictly the number 1; a string '1' would give the label for the next step. The live and the
  // disabled button share this label, so the wording stays the same when the form becomes
  // complete.
  const label = editor.entrance === 1 ? '保存并提交审核' : '下一步';

  // The name is shortened by cutName before it is stored, while the approval code is stored as
  // typed. Hiding the approval rows only leaves them out of the drawing; nothing here clears their
  // values from map. A venue switch is on only when its stored value reads '1', so '0' or a
  // missing value shows as off, and switchRight receives the new state as a boolean. The "as
  // const" on the pairs keeps the keys as literal types, which lets them index map and be passed
  // to switchRight.
  return (
    <View style={styles.page} testID="edit-activity-page">
      <AppHeader title="编辑活动信息" onBack={editor.back} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {editor.twoSteps ? TicketCommonWidget.stepWidgetTwo(1) : TicketCommonWidget.stepWidget(1)}
        <View style={styles.row}>
          <AppText variant="un_333333_15">演出活动名称</AppText>
          <TextInput
            value={text(map.name)}
            onChangeText={(t) => editor.change('name', cutName(t))}
            placeholder="请填写演出名称"
            placeholderTextColor={colors.textMuted}
            accessibilityLabel="演出活动名称"
            multiline
            numberOfLines={2}
            style={[styles.input, styles.rightInput]}
          />
        </View>
        <Pressable
          style={styles.row}
          testID="class-row"
          accessibilityRole="button"
          onPress={() => void editor.pickClass()}
        >
          <AppText variant="un_333333_15">演出活动类别</AppText>
          <View style={styles.value}>
            {classSet ? (
              <AppText variant="un_333333_14">{classText(editor.classes, map)}</AppText>
            ) : (
              <AppText variant="un_999999_14">请选择演出类别</AppText>
            )}
            <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
          </View>
        </Pressable>
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          onPress={() => editor.pickPhoto('poster')}
        >
          <View style={styles.labelBlock}>
            <AppText variant="un_333333_15">海报</AppText>
            <AppText variant="un_999999_12">
              最佳支持竖幅4：3比例海报，超出部分自动遮挡，分辨率不低于1200*900
            </AppText>
          </View>
          <Thumb uri={map.poster} label="海报" />
        </Pressable>
        {hidesApproval(map) ? null : (
          <>
            <Pressable
              style={styles.row}
              testID="approval-photo-row"
              accessibilityRole="button"
              onPress={() => editor.pickPhoto('approvalImage')}
            >
              <View style={styles.labelBlock}>
                <AppText variant="un_333333_15">
                  上传演出活动批文<AppText variant="un_9e9e9e_15"> (选填)</AppText>
                </AppText>
                <AppText variant="un_999999_12">
                  请上传本场演出批文照片，不上传演出批文的活动可能会被限流展示
                </AppText>
              </View>
              <Thumb uri={map.approvalImage} label="演出活动批文" />
            </Pressable>
            <View style={styles.row} testID="approval-code-row">
              <AppText variant="un_333333_15">
                批文编号<AppText variant="un_9e9e9e_15"> (选填)</AppText>
              </AppText>
              <TextInput
                value={text(map.approvalCode)}
                onChangeText={(t) => editor.change('approvalCode', t)}
                placeholder="请填写批文编号"
                placeholderTextColor={colors.textMuted}
                accessibilityLabel="批文编号"
                multiline
                numberOfLines={2}
                style={[styles.input, styles.rightInput]}
              />
            </View>
          </>
        )}
        <View style={styles.band} />
        <View style={styles.block}>
          <AppText variant="un_333333_15_500">场馆地点</AppText>
          {isNotNull(map.venueId) ? (
            <View style={styles.venue} testID="venue-card">
              <Pressable
                style={styles.venueHead}
                accessibilityRole="button"
                accessibilityLabel={`场馆 ${text(venue?.name)}`}
                onPress={() => void editor.pickVenue()}
              >
                {isNotNull(venue?.photo) ? (
                  <Image
                    source={{ uri: text(venue?.photo) }}
                    style={styles.venuePhoto}
                    accessibilityIgnoresInvertColors
                  />
                ) : (
                  <View style={[styles.venuePhoto, styles.upload]} />
                )}
                <View style={styles.venueText}>
                  <AppText variant="un_333333_15" numberOfLines={1}>
                    {text(venue?.name)}
                  </AppText>
                  <AppText variant="un_999999_12" numberOfLines={1}>
                    {text(venue?.address)}
                  </AppText>
                </View>
              </Pressable>
              {(
                [
                  ['场馆方核销', 'canVenueDes'],
                  ['场馆方查看数据报表', 'canVenueRep'],
                ] as const
              ).map(([title, key]) => (
                <View key={key} style={styles.right}>
                  <AppText variant="un_333333_14">{title}</AppText>
                  <Switch
                    value={text(map[key]) === '1'}
                    accessibilityLabel={title}
                    onValueChange={(on) => editor.switchRight(key, on)}
                  />
                </View>
              ))}
            </View>
          ) : (
            <Pressable
              style={styles.venueEmpty}
              accessibilityRole="button"
              onPress={() => void editor.pickVenue()}
            >
              <Ionicons name="location-outline" size={28} color={colors.textMuted} />
              <AppText variant="un_999999_14">请添加演出场馆</AppText>
            </Pressable>
          )}
        </View>
        <View style={styles.band} />
        <View style={styles.block}>
          <AppText variant="un_333333_15_500">图文介绍</AppText>
          <Pressable
            style={styles.right}
            accessibilityRole="button"
            onPress={() => void editor.editIntroduce()}
          >
            <AppText variant="un_333333_14">填写演出介绍</AppText>
            <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
          </Pressable>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: space.md + bottomInset }]}>
        {editor.active ? (
          <RedButton text={label} tap={editor.next} />
        ) : (
          <RedButton text={label} color={PALE} disabled />
        )}
      </View>
    </View>
  );
}

/**
 * upload has no size of its own and must be combined with thumb or venuePhoto, or the empty tile
 * would collapse around its content. The maxHeight of rightInput stops a long multiline text from
 * stretching its row. The bottom style leaves out paddingBottom because that depends on the inset
 * and is added while rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { paddingTop: space.md, paddingBottom: space.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    gap: space.md,
    marginHorizontal: space.lg,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  labelBlock: { flex: 1, gap: space.xs },
  input: { fontSize: fontSizes.body, color: colors.text, padding: 0 },
  rightInput: { flex: 1, textAlign: 'right', maxHeight: 48 },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  thumb: { width: 60, height: 80, borderRadius: radii.sm },
  upload: { backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  band: { height: 10, backgroundColor: colors.background },
  block: { paddingHorizontal: space.lg, paddingVertical: space.md, gap: space.md },
  venue: { gap: space.sm },
  venueHead: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  venuePhoto: { width: 56, height: 56, borderRadius: radii.sm },
  venueText: { flex: 1, gap: space.xs },
  venueEmpty: { alignItems: 'center', gap: space.sm, paddingVertical: space.md },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottom: { paddingHorizontal: space.lg, paddingTop: space.md },
});
