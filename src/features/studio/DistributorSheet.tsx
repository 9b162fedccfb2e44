/*
 * Shows one of two faces in a bottom sheet, depending on whether it holds a distributor's details.
 * The create face looks up a user by phone, takes a name and a rate, adds the distributor and then
 * loads the new details; handing these to the parent swaps in the details face without closing the
 * sheet. The details face shows the record, edits it in place and offers the sharing channels.
 * Both faces call onChanged so that the page below reloads its rows.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';

import { log } from '@/core/log';
import { APP_CLIENT_RULE, readAnswer } from '@/core/net/answer';
import { text, textOrNull } from '@/core/read';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { IconButton } from '@/kit/buttons';
import { Convert } from '@/kit/Convert';
import { useAction } from '@/kit/pageData';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import {
  addDistrior,
  getMemberByPhone,
  updateDistrior,
  type DistributorDetails,
  type FoundUser,
} from './api';
import { ChannelRow, loadDistributor } from './DistributorChannels';
import { amountEdit, fractionText, percentText, rateLabel, readNumber } from './distribution';
import { digitsOnly } from './memberRoles';

export interface DistributorSheetProps {
  atyId: unknown;
  /** A distributor's details for the details face; null for the create face. */
  info: DistributorDetails | null;
  /** What the details title shows before the name: the row's number, or 1. */
  num: string | number;
  /** The page reloads its distributors (after an add or a change). */
  onChanged: () => void;
}

// none: nothing asked or erased; null: nobody has the number.
type Lookup = FoundUser | null | 'none';

/**
 * Picks the default avatar when the record has no photo text, so the image is not left without a
 * source.
 */
const avatarOf = (photo: unknown) => textOrNull(photo) ?? settings.defaultAvatar;
/**
 * Blanks out values not worth showing: the text "null" and a string of spaces both give ''. Other
 * text comes back untrimmed.
 */
const shown = (value: unknown) => {
  const t = text(value);
  return t === 'null' || t.trim() === '' ? '' : t;
};

/** The distributor sheet: create one by phone, or show, edit and share one. */
export function DistributorSheet(props: DistributorSheetProps) {
  // The prop only seeds this state at mount. From then on the sheet's own copy counts, and a later
  // info prop would not replace it.
  const [details, setDetails] = useState(props.info);
  return details ? (
    <DetailsFace {...props} details={details} setDetails={setDetails} />
  ) : (
    <CreateFace {...props} onAdded={setDetails} />
  );
}

/**
 * The face for a new distributor. It moves from phone to lookup, to a chosen user, to a saved
 * setting; once the details arrive, onAdded makes the parent replace this face.
 */
function CreateFace({
  atyId,
  onChanged,
  onAdded,
}: DistributorSheetProps & { onAdded: (d: DistributorDetails) => void }) {
  const sheet = useSheet();
  // Null means never typed, and is sent that way; a name typed and then erased is sent as ''.
  const [name, setName] = useState<string | null>(null);
  const [rate, setRate] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  // Kept apart from chosen: this is what the last search found, while chosen is the user picked
  // from it, and only chosen is sent.
  const [lookup, setLookup] = useState<Lookup>('none');
  const [chosen, setChosen] = useState<FoundUser | null>(null);
  // The setting made by a successful add whose details did not come: never added twice.
  const [added, setAdded] = useState<unknown>(null);
  // A ref, because a search must read the newest number after its await; a state value would still
  // be the one from the render that started it.
  const latestPhone = useRef('');

  // Each search first marks its number as the latest. If number A is asked and then number B, A's
  // late answer finds B in the ref and is dropped, whichever comes back first.
  const search = async (typed: string) => {
    latestPhone.current = typed;
    const answer = await getMemberByPhone({ phone: typed });
    log.debug('---手机号搜索用户---', answer?.code);
    // Only the latest number's answer decides the card.
    if (latestPhone.current !== typed) return;
    const r = readAnswer(answer, APP_CLIENT_RULE);
    // A refusal leaves the card as it was. A good answer without data sets null, which shows the
    // card saying that nobody was found.
    if (!('error' in r)) setLookup(r.data ?? null);
  };

  const typePhone = (value: string) => {
    // Cut to 11 after the filter, so the stored number is never longer than what the search below
    // waits for.
    const digits = digitsOnly(value).slice(0, 11);
    setPhone(digits);
    // The search starts by itself on the eleventh digit; there is no search button. With 1 to 10
    // digits neither branch runs.
    if (digits.length === 11) void search(digits);
    else if (digits === '') {
      // Makes a search still on its way miss its match, so its answer cannot bring a card back
      // under the emptied field.
      latestPhone.current = '';
      setLookup('none');
    }
  };

  // Returns null when the details could not be loaded; this face then stays up, and a new tap on
  // the button can ask again.
  const openDetails = async (settingId: unknown) => {
    const info = await loadDistributor(settingId);
    if (info) onAdded(info);
    return info;
  };

  const saving = useAction(async () => null);
  // Checks the input, adds the distributor, then loads its details. The checks ahead of the try
  // block leave without reloading the page, since nothing has been sent by then.
  const save = () =>
    saving.hold(async () => {
      // The add has already succeeded, so only the details are asked for again. A second add
      // request here would create another setting.
      if (added != null) {
        await openDetails(added);
        return;
      }
      if (rate == null || rate === '') return;
      // The field allows three digits, so the rate can be 0 to 999. Here 101 to 999 stop, while
      // exactly 100 passes and is caught by the 99.99 check below.
      if (Number(rate) > 100) {
        void Show.toast('分销比例不得大于100%');
        return;
      }
      // A phone number alone is not enough: the request needs the id of a user picked from the
      // lookup card.
      if (chosen == null) return;
      try {
        // In practice this stops 100: the field takes whole numbers only, so 99 is the highest
        // rate that gets through.
        if (parseInt(rate, 10) > 99.99) {
          void Show.toast('分佣比例不得大于99.99%');
          return;
        }
        // The rate goes out as the percent text typed, "15" for 15%, not as a fraction.
        const answer = await addDistrior({
          atyId,
          userId: chosen.id,
          name,
          rate,
        });
        log.debug('----新增分销商------', answer?.code);
        const r = readAnswer(answer, APP_CLIENT_RULE);
        // The finally block still runs on this return, so the page reloads after a refusal too.
        if ('error' in r) return;
        const settingId = r.data?.id;
        // Stored before the details are asked for. If that request fails, the id is already here,
        // the button changes to its retry label and the next tap takes the short path above.
        setAdded(settingId ?? null);
        await openDetails(settingId);
        // Waits for the details request but not for its success: the message belongs to the add,
        // which went through either way.
        void Show.toast(r.msg);
      } finally {
        // Runs on each way out of the try block, a thrown error included, so the page's rows are
        // asked for again even when the outcome of the add is unclear.
        onChanged();
      }
    });

  return (
    <View style={styles.sheet} testID="distributor-create">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <IconButton icon="chevron-back" accessibilityLabel="返回" onPress={() => sheet?.close()} />
        <AppText variant="un_333333_16" style={styles.title}>
          创建分销商
        </AppText>
        <Pressable accessibilityRole="button" onPress={() => void save()} hitSlop={8}>
          <AppText variant="un_E02020_15">{added != null ? '重试' : '保存'}</AppText>
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.labelLine}>
          <AppText variant="un_333333_15">分销商名称</AppText>
          <AppText variant="un_999999_12">(合理的命名便于区别分销商)</AppText>
        </View>
        <TextInput
          style={styles.input}
          placeholder="请输入分销商名称"
          placeholderTextColor={shades.grey999999}
          accessibilityLabel="请输入分销商名称"
          value={name ?? ''}
          onChangeText={setName}
        />
        <View style={styles.line} />
        <AppText variant="un_333333_15">分销商信息</AppText>
        <View>
          {chosen ? (
            <View style={styles.person} testID="distributor-chosen">
              <Image
                source={{ uri: avatarOf(chosen.photo) }}
                style={styles.avatar}
                accessibilityIgnoresInvertColors
              />
              <View style={styles.grow}>
                <AppText variant="un_333333_15">{text(chosen.nickName)}</AppText>
                <AppText variant="un_999999_13">{text(chosen.mobile)}</AppText>
              </View>
              <IconButton
                icon="close-circle-outline"
                color={shades.grey999999}
                accessibilityLabel="删除"
                onPress={() => {
                  // Brings the phone field back. The lookup was reset when the user was chosen, so
                  // the old card does not return with it.
                  setChosen(null);
                  // Without this the field would reappear still holding the removed user's number.
                  setPhone('');
                }}
              />
            </View>
          ) : (
            <TextInput
              style={styles.input}
              placeholder="请输入分销商手机号"
              placeholderTextColor={shades.grey999999}
              accessibilityLabel="请输入分销商手机号"
              keyboardType="phone-pad"
              maxLength={11}
              value={phone}
              onChangeText={typePhone}
            />
          )}
          {lookup !== 'none' && !chosen ? (
            <LookupCard
              found={lookup}
              onChoose={(user) => {
                // Copies just the four fields used here: three to show the person and the id for
                // the add request.
                setChosen({
                  photo: user.photo,
                  mobile: user.mobile,
                  nickName: user.nickName,
                  id: user.id,
                });
                // The card is already hidden while someone is chosen; the reset keeps it from
                // showing again once that choice is removed.
                setLookup('none');
              }}
            />
          ) : null}
        </View>
        <View style={styles.line} />
        <View style={styles.labelLine}>
          <AppText variant="un_333333_15">佣金比例</AppText>
          <AppText variant="un_999999_12">(佣金占总金额的比例/%)</AppText>
        </View>
        <TextInput
          style={styles.input}
          placeholder="请设置佣金比例"
          placeholderTextColor={shades.grey999999}
          accessibilityLabel="请设置佣金比例"
          keyboardType="phone-pad"
          maxLength={3}
          value={rate ?? ''}
          onChangeText={(v) => setRate(digitsOnly(v).slice(0, 3))}
        />
        <View style={styles.line} />
      </View>
    </View>
  );
}

/**
 * The result of a search. A found user is one large button that picks them; null gives a plain
 * notice with nothing to press.
 */
function LookupCard({
  found,
  onChoose,
}: {
  found: FoundUser | null;
  onChoose: (user: FoundUser) => void;
}) {
  if (found == null) {
    return (
      <View style={[styles.card, styles.centre]} testID="distributor-lookup">
        <AppText variant="un_333333_15">暂无分销商信息</AppText>
        <AppText variant="un_999999_12">请确认该分销商已注册Gildmoor平台账号</AppText>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onChoose(found)}
      style={[styles.card, styles.person]}
      testID="distributor-lookup"
    >
      <Image
        source={{ uri: avatarOf(found.photo) }}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.grow}>
        <AppText variant="un_333333_15">{text(found.nickName)}</AppText>
        <AppText variant="un_999999_13">{text(found.mobile)}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The face for an existing distributor. Name and rate are edited in fields of their own and reach
 * the shared details only after a successful save, whereas the status switch writes to the details
 * straight away.
 */
function DetailsFace({
  num,
  details,
  setDetails,
  onChanged,
}: DistributorSheetProps & {
  details: DistributorDetails;
  setDetails: (d: DistributorDetails) => void;
}) {
  const sheet = useSheet();
  // Details can arrive as an empty object, so the setting falls back to {} and the reads below
  // give undefined instead of failing.
  const info = details.settingInfo ?? {};
  const [editing, setEditing] = useState(false);
  // Filled once, when this face mounts, so typing is not overwritten when the details change.
  const [nameField, setNameField] = useState(() => text(info.name));
  // The field holds a percentage while the record holds a fraction, so the value is converted here
  // and turned back after a save.
  const [rateField, setRateField] = useState(() => percentText(info.rate));
  // Only the number 1 counts as on; the text "1" would read as off. The switch changes isEffect in
  // the sheet's details, this line reads it again on the next render, and saving sends it as the
  // status.
  const on = info.isEffect === 1;
  const sites = Array.isArray(details.siteDistriList) ? details.siteDistriList : [];

  // Sends the name, rate and status together, so a change to one of them also resends the other
  // two as they stand.
  const update = useAction(
    async () => {
      const answer = await updateDistrior(
        {
          name: nameField,
          rate: rateField,
          settingId: info.id,
          status: on ? 1 : 0,
        },
        { overlay: '加载中' },
      );
      log.debug('----修改分销商信息------', answer?.code);
      return answer;
    },
    {
      on550: 'none',
      noAnswer: 'silent',
      // Puts the saved values into the sheet's own details instead of loading them again, so the
      // title and rate change at once. Spreading the old info keeps the ids that the sharing
      // channels and the next save need.
      onData: () => {
        setEditing(false);
        setDetails({
          ...details,
          settingInfo: { ...info, name: nameField, rate: fractionText(rateField) },
        });
        // The page below has its own copy of the rows, which only a reload brings up to date.
        onChanged();
      },
    },
  );
  // Tests the rate before anything is sent. Unreadable text and values above the limit each get
  // their own toast, and the face stays in editing so the text can be corrected.
  const save = () => {
    const n = readNumber(rateField);
    if (n == null) {
      void Show.toast('请规范佣金比例格式');
      return;
    }
    // The limit itself is allowed: 99.99 goes through and 100 does not.
    if (n > 99.99) {
      void Show.toast('佣金比例不得大于99.99%');
      return;
    }
    void update.run();
  };

  return (
    <View style={styles.sheet} testID="distributor-details">
      <View style={styles.header} {...sheet?.dragHandlers}>
        <IconButton icon="close" accessibilityLabel="关闭" onPress={() => sheet?.close()} />
        <AppText
          variant="un_333333_16"
          numberOfLines={1}
          style={styles.title}
          testID="distributor-title"
        >
          {`${num}-${shown(info.name)}`}
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => (editing ? save() : setEditing(true))}
          hitSlop={8}
        >
          <AppText variant="un_E02020_15">{editing ? '保存' : '编辑'}</AppText>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <AppText variant="un_333333_16">分销设置</AppText>
        <Line label="分销商名称">
          {editing ? (
            <TextInput
              style={[styles.input, styles.right]}
              accessibilityLabel="分销商名称"
              value={nameField}
              onChangeText={setNameField}
            />
          ) : (
            <AppText variant="un_333333_14">{shown(info.name)}</AppText>
          )}
        </Line>
        <Line label="分销商信息">
          <AppText variant={editing ? 'un_999999_14' : 'un_333333_14'}>
            {`${shown(info.nickName)}  ${shown(info.mobile)}`}
          </AppText>
        </Line>
        <Line label="佣金比例" note={editing ? '(佣金占总金额的比例/%)' : undefined}>
          {editing ? (
            <TextInput
              style={[styles.input, styles.right]}
              accessibilityLabel="佣金比例"
              value={rateField}
              onChangeText={(v) => setRateField((old) => amountEdit(old, v))}
            />
          ) : (
            <AppText variant="un_333333_14" testID="distributor-rate">
              {rateLabel(info.rate)}
            </AppText>
          )}
        </Line>
        <Line label="分销状态">
          {editing ? (
            <Switch
              accessibilityLabel="分销状态"
              value={on}
              onValueChange={(v) =>
                setDetails({ ...details, settingInfo: { ...info, isEffect: v ? 1 : 0 } })
              }
              trackColor={{ true: colors.brand, false: shades.greyBBBBBB }}
            />
          ) : (
            <AppText variant="un_333333_14">{on ? '开启' : '关闭'}</AppText>
          )}
        </Line>
        <View style={styles.line} />
        <AppText variant="un_333333_16">分销渠道</AppText>
        <ChannelRow atyId={info.atyId} id={info.id} beforeOpen={() => sheet?.close()} />
        <View style={styles.line} />
        {sites.length > 0 ? <AppText variant="un_333333_16">分销详情</AppText> : null}
        {sites.map((site, i) => (
          <View key={i} style={styles.site}>
            <AppText variant="un_333333_14">{text(site.siteName)}</AppText>
            {(site.distriInfoList ?? []).map((t, k) => (
              <AppText key={k} variant="un_333333_13" numberOfLines={1}>
                <AppText variant="un_999999_13">{`${text(t.ticketName)}  `}</AppText>
                {`${text(t.sumNumber)}  `}
                <AppText variant="un_999999_13">实收总价 </AppText>
                {`￥${Convert.keepDecimal(t.totalAmount)}  `}
                <AppText variant="un_999999_13">佣金 </AppText>
                {`￥${Convert.keepDecimal(t.sumAmount)}`}
              </AppText>
            ))}
            <View style={styles.line} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One labelled line of the details: label and optional note on the left, the value or its input in
 * the remaining width on the right.
 */
function Line({
  label,
  note,
  children,
}: {
  label: string;
  note?: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.detailLine}>
      <AppText variant="un_666666_14">{label}</AppText>
      {note ? <AppText variant="un_999999_12">{note}</AppText> : null}
      <View style={[styles.grow, styles.value]}>{children}</View>
    </View>
  );
}

/**
 * The sheet grows with its content up to 92% of the height; past that, the details face scrolls
 * under its fixed 48 high header.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: '92%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.md,
    borderTopRightRadius: radii.md,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    height: 48,
    paddingHorizontal: space.md,
  },
  title: { flex: 1, textAlign: 'center' },
  body: { gap: space.md, paddingHorizontal: space.lg, paddingBottom: space.xl },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  input: { fontSize: fontSizes.body, color: colors.text, paddingVertical: space.xs },
  right: { textAlign: 'right', flex: 1 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  person: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  avatar: { width: 40, height: 40, borderRadius: radii.pill, backgroundColor: colors.placeholder },
  grow: { flex: 1 },
  card: {
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  centre: { alignItems: 'center', gap: space.xs },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 36 },
  value: { alignItems: 'flex-end' },
  site: { gap: space.xs },
});
