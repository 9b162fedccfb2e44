import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AddRess, AddressList, eventBus } from '@/core/events';
import { pop, pushNamed } from '@/core/navigation';
import { session } from '@/core/session';
import { openSignIn } from '@/features/account';
import { C } from '@/kit/C';
import { showConfirm, type DialogContext } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { KEEP, useAction, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { editAddress } from '@/features/profile';
import { delAddress, getAddressList, type AddressRow } from '@/features/profile';

export const NO_ADDRESSES = '没有找到地址，点击下方新增地址';

/** A part of the row's region line; a missing part reads "null", as the service's text would. */
const part = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
/** A part of the chosen contact's address; a missing part is left out. */
const piece = (v: unknown) => (v === undefined || v === null ? '' : String(v));

type ListAnswer = NonNullable<Awaited<ReturnType<typeof getAddressList>>>;

export interface ContactChoice {
  address: string;
  name: string;
  mobile: unknown;
  addressId: unknown;
}

/** The chosen contact: street address first, then province, city and area. */
export function choiceOf(row: AddressRow): ContactChoice {
  return {
    address: piece(row.address) + piece(row.province) + piece(row.city) + piece(row.area),
    name: piece(row.name),
    mobile: row.mobile,
    addressId: row.id,
  };
}

/** The row's second line: province, city, area, then the street address. */
export const regionLine = (row: AddressRow) =>
  part(row.province) + part(row.city) + part(row.area) + part(row.address);

/**
 * "地址管理": picks the contact of an order. The choice travels in `AddressList`, fired once
 * when the page goes, whichever way it goes (empty after a back).
 */
export function AddressIdListPage() {
  const userIdRef = useRef<string | null>(null);
  const choices = useRef<ContactChoice[]>([]);
  // Undefined until the first answer that replaces the list.
  const [list, setList] = useState<readonly AddressRow[] | null | undefined>(undefined);

  // Read in onData: an answer for a page already gone is dropped, a 550 included.
  const page = usePageData<ListAnswer>(
    async () => {
      const userId = await session.get('userId');
      userIdRef.current = userId ?? null;
      return (await getAddressList()) ?? KEEP;
    },
    {
      reloadOn: [AddRess],
      isEmpty: () => false,
      onData: (answer) => {
        if (answer.code === 550) {
          void openSignIn();
          return;
        }
        // Any other answer replaces the list; one without a list leaves the body blank.
        setList(Array.isArray(answer.data) ? answer.data : null);
      },
    },
  );

  useEffect(() => {
    const chosen = choices.current;
    return () => {
      eventBus.fire(new AddressList(chosen));
    };
  }, []);

  const choose = (row: AddressRow) => {
    choices.current.push(choiceOf(row));
    pop();
  };

  // One delete at a time; a refusal or no answer leaves the dialog for another try.
  const remove = useAction((id: unknown, _context: DialogContext) => delAddress({ id }), {
    refusal: 'silent',
    noAnswer: 'silent',
    onData: (_data, _id, context) => {
      void page.reload();
      context.pop();
    },
  });

  // A 550 opens the sign-in page; the dialog stays beneath it.
  const askDelete = (id: unknown) =>
    void showConfirm('提示信息!', (context) => void remove.run(id, context), {
      message: '您确定要删除吗?',
    });

  // Before the first answer the list is empty, so the empty view shows.
  const rows = page.status === 'loading' ? [] : list;
  return (
    <View style={styles.page} testID="address-id-list-page">
      <AppHeader title="地址管理" />
      <View style={styles.body}>
        {rows == null ? null : rows.length === 0 ? (
          C.emptyWidget(NO_ADDRESSES)
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(row, i) => `${piece(row.id)}-${i}`}
            renderItem={({ item }) => (
              // The row and its edit icon are side by side, not one inside the other.
              <View style={styles.row}>
                <Pressable
                  style={styles.texts}
                  onPress={() => choose(item)}
                  onLongPress={() => askDelete(item.id)}
                  accessibilityRole="button"
                  accessibilityLabel={`${piece(item.name)} ${piece(item.mobile)}`}
                  testID="address-row"
                >
                  <View style={styles.firstLine}>
                    <AppText variant="un_333333_15" numberOfLines={1}>
                      {piece(item.name)}
                    </AppText>
                    <AppText variant="un_333333_15">{piece(item.mobile)}</AppText>
                  </View>
                  <AppText variant="un_666666_13" numberOfLines={1}>
                    {regionLine(item)}
                  </AppText>
                </Pressable>
                <Pressable
                  style={styles.edit}
                  onPress={() => editAddress(userIdRef.current, item)}
                  accessibilityRole="button"
                  accessibilityLabel="编辑地址"
                >
                  <Ionicons name="create-outline" size={16} color={shades.grey666666} />
                </Pressable>
              </View>
            )}
          />
        )}
      </View>
      <Pressable
        style={styles.add}
        onPress={() => void pushNamed('/positionAdd')}
        accessibilityRole="button"
      >
        <AppText variant="un_ffffff_15">新增地址</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1, gap: space.sm, paddingVertical: space.md },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: space.xl },
  edit: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  add: {
    height: 44,
    marginHorizontal: space.lg,
    marginBottom: space.xxl,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
});
