/*
 * Renders one form for adding and for editing a shipping address; the two exported pages differ in
 * whether they pass `edit`. The opened values are copied into state at mount, the fields then
 * change that state, and a save checks name, mobile and address before posting them with the
 * region. Deleting belongs to the edit form and goes through an action sheet. A successful save or
 * delete pops the page, and unmounting fires AddRess whether or not anything was stored, so
 * listeners hear of the close however it came about.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import { AddRess, eventBus } from '@/core/events';
import { pop } from '@/core/navigation';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { showActionSheet } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction } from '@/kit/pageData';
import { normaliseRegion, regionText, REGION_PLACEHOLDER } from '@/kit/pickers/region';
import { showRegionPicker } from '@/kit/pickers/RegionPicker';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, shades } from '@/kit/theme';
import { delAddress, postAddress } from './addressApi';
import { refuseAddress } from './addressForm';

/**
 * Strict-mode code cannot bind a variable called `arguments`, so the page below renames it to
 * `args` while destructuring.
 */
type Args = { arguments?: Record<string, unknown> };

/**
 * The names shown and posted. The area code stays outside in `picked`, because it is not rendered
 * and so needs no state.
 */
interface Region {
  province: string | null;
  city: string | null;
  area: string | null;
}

/**
 * Null has to survive, since `hasRegion` tests for it to choose the placeholder. Undefined becomes
 * null too, 12 becomes '12', and an empty string stays '' and so counts as a province.
 */
const regionArg = (v: unknown): string | null => (v == null ? null : String(v));

/** The fields, checks and save of both address forms; `edit` holds the opened address. */
function AddressForm({ edit }: { edit?: Record<string, unknown> }) {
  // The test is for undefined, not for emptiness: `{}` still makes an edit form.
  const isEdit = edit !== undefined;
  // The initialisers run on the first render, so a later change of `edit` would not overwrite what
  // the user has typed.
  const [name, setName] = useState(() => text(edit?.name));
  const [mobile, setMobile] = useState(() => text(edit?.mobile));
  const [address, setAddress] = useState(() => text(edit?.address));
  const [region, setRegion] = useState<Region>(() => ({
    province: regionArg(edit?.province),
    city: regionArg(edit?.city),
    area: regionArg(edit?.area),
  }));
  // The flag may come as a number or as text; any other value leaves the switch off. Saving sends
  // the number 1 or 0.
  const [isDefault, setDefault] = useState(() => edit?.flag === 1 || edit?.flag === '1');
  // The area code of the last confirmed region choice, none until one is made.
  const picked = useRef<string | null>(null);
  const openingAreaId = edit?.areaId ?? null;

  // `isEdit` stays the same for a mounted page, so this cleanup runs once, at unmount. It reads
  // the ref at that moment and so sees the latest pick: a new address picked with code 110101
  // fires '110101', and one without a pick fires the text 'null'.
  useEffect(
    () => () => eventBus.fire(new AddRess(isEdit ? '增加成功...' : String(picked.current))),
    [isEdit],
  );

  const pickRegion = async () => {
    const answer = await showRegionPicker(
      isEdit
        ? { areaId: openingAreaId == null ? null : String(openingAreaId), height: 400 }
        : { areaId: picked.current, height: 300 },
    );
    // Leaving before the ref and the state are touched keeps the earlier region when the picker
    // closes without a choice.
    if (!answer) return;
    const value = normaliseRegion(answer);
    // The code and the names change together, so the posted areaId belongs to the region on
    // screen.
    picked.current = value.areaId;
    setRegion({ province: value.province, city: value.city, area: value.area });
  };

  // A second tap while the first save runs would store the address twice. A 550 opens sign-in
  // for a new address only; an edited one says the refusal.
  const saving = useAction(
    () =>
      postAddress({
        address,
        area: region.area,
        city: region.city,
        id: isEdit ? (edit.id ?? null) : null,
        mobile,
        name,
        province: region.province,
        flag: isDefault ? 1 : 0,
        areaId: picked.current ?? (isEdit ? openingAreaId : null),
      }),
    {
      noAnswer: 'silent',
      on550: isEdit ? 'none' : 'signIn',
      refusal: (_code, msg) => msg,
      // Popping unmounts the form, and that fires AddRess; nothing needs firing here.
      onData: () => pop(),
    },
  );

  // The busy test comes first, so a tap during a running save neither toasts nor posts. The check
  // covers mobile, name and address; the region goes out as it stands, nulls included.
  const save = async () => {
    if (saving.busy) return;
    const refused = refuseAddress({ mobile, name, address });
    // A truthy result is the message to show, and nothing is sent then.
    if (refused) {
      void Show.toast(refused);
      return;
    }
    await saving.run();
  };

  // The request ignores the sheet's context; it is a parameter so that `run` can carry it through
  // to `onData`.
  const deletion = useAction(
    (_context: { pop: () => void }) => delAddress({ id: edit?.id ?? null }),
    {
      noAnswer: 'silent',
      refusal: (_code, msg) => msg,
      onData: (_data, context) => {
        // The sheet lies over the page, so it is closed first; the second pop then leaves the page
        // itself.
        context.pop();
        pop();
      },
    },
  );

  // The header's delete button merely opens this sheet; the request goes out from the sheet's own
  // entry.
  const askDelete = () =>
    void showActionSheet(
      [
        {
          label: '删除',
          onPress: (context) => void deletion.run(context),
        },
      ],
      '取消',
      { title: '是否确认删除该地址' },
    );

  // The province alone decides. With a province but no city or area, the missing parts are passed
  // to `regionText` as ''.
  const hasRegion = region.province != null;
  // A plain function returning elements, not a component: a component declared in here would be a
  // new type on each render, and React would remount the TextInput and lose its focus while
  // typing.
  const input = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    hint: string,
    numeric = false,
  ) => (
    <View style={styles.row}>
      <AppText variant="un_333333_15" style={styles.label}>
        {label}
      </AppText>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={isEdit ? undefined : hint}
        placeholderTextColor={shades.greyADADAD}
        accessibilityLabel={isEdit ? label.trim() : hint}
        keyboardType={numeric ? 'numeric' : 'default'}
        underlineColorAndroid="transparent"
      />
    </View>
  );

  const saveButton = (
    <Pressable onPress={() => void save()} accessibilityRole="button" hitSlop={8}>
      <AppText variant="un_333333_15" style={styles.barAction}>
        保存
      </AppText>
    </Pressable>
  );
  const deleteButton = (
    <Pressable onPress={askDelete} accessibilityRole="button" hitSlop={8}>
      <AppText variant="un_333333_15" style={styles.barAction}>
        删除
      </AppText>
    </Pressable>
  );

  // The edit form gives the header's right slot to deleting and has its save button below the
  // card, while the add form saves from the header. Both buttons run the same `save`.
  return (
    <View style={styles.page} testID={isEdit ? 'address-edit-page' : 'address-add-page'}>
      <AppHeader
        title={isEdit ? '修改收货地址' : '新增收货地址'}
        right={isEdit ? deleteButton : saveButton}
      />
      <View style={styles.card}>
        {input('姓名', name, setName, '收货人姓名')}
        {input('手机号', mobile, setMobile, '收货人电话', true)}
        <Pressable
          style={styles.row}
          onPress={() => void pickRegion()}
          accessibilityRole="button"
          accessibilityLabel={isEdit ? '所在地区' : '所在区域'}
        >
          <AppText variant="un_333333_15" style={styles.label}>
            {isEdit ? '所在地区   ' : '所在区域'}
          </AppText>
          <AppText variant="un_333333_15" style={hasRegion ? null : styles.placeholder}>
            {hasRegion
              ? regionText(region.province ?? '', region.city ?? '', region.area ?? '')
              : REGION_PLACEHOLDER}
          </AppText>
        </Pressable>
        {input(isEdit ? '详细地址' : '收货地址', address, setAddress, '街道、门牌号等')}
        <View style={[styles.row, styles.last]}>
          <AppText variant="un_333333_15" style={styles.switchLabel}>
            设置默认地址
          </AppText>
          <Switch
            value={isDefault}
            onValueChange={setDefault}
            accessibilityLabel="设置默认地址"
            trackColor={{ true: shades.redD30404, false: colors.divider }}
            thumbColor={shades.white}
          />
        </View>
      </View>
      {isEdit ? (
        <Pressable style={styles.bottomSave} onPress={() => void save()} accessibilityRole="button">
          <AppText variant="un_ffffff_15_600">保存</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "新增收货地址": a new address, opened without arguments. */
export function AddressAddPage() {
  return <AddressForm />;
}

/** "修改收货地址": one address's values from a list row; it can also delete the address. */
export function AddressEditPage({ arguments: args }: Args) {
  // Without arguments the fallback `{}` keeps this an edit form with blank fields; passing
  // undefined on would turn it into the add form.
  return <AddressForm edit={args ?? {}} />;
}

/**
 * `row` has a minimum height, so a long region text can make it grow. The radius of `bottomSave`
 * is half its height, 22 of 44, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.greyF7F8F9 },
  barAction: { fontSize: fontSizes.title },
  card: { marginTop: 10, backgroundColor: shades.white },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  last: { borderBottomWidth: 0 },
  label: { width: 90 },
  input: {
    flex: 1,
    height: 50,
    fontSize: fontSizes.bodyLarge,
    color: shades.ink333333,
    padding: 0,
  },
  placeholder: { color: shades.greyADADAD },
  switchLabel: { flex: 1 },
  bottomSave: {
    marginTop: 40,
    marginHorizontal: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: shades.redD30404,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
