/*
 * Lists the user's addresses and reads them again when an AddRess event fires or a delete is
 * answered. The loader stores the user id and fetches the list, and `onData` copies a usable list
 * into `rows`, so a refused reload leaves the shown addresses alone. A long press on a row asks
 * before deleting, the pencil hands the row and the stored user id to the editor, and the bottom
 * button opens the add page. On closing, the page fires AddRess itself with the text it last
 * heard.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AddRess, eventBus } from '@/core/events';
import { useBusEvent } from '@/core/events/useBusEvent';
import { pushNamed } from '@/core/navigation';
import { readAnswer } from '@/core/net/answer';
import { text as textOf } from '@/core/read';
import { session } from '@/core/session';
import { Show } from '@/core/toast';
import { showConfirm, type DialogContext } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { KEEP, useAction, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, shades } from '@/kit/theme';
import { delAddress, getAddressList, type AddressRow } from './addressApi';
import { editAddress } from './addressEdit';

/**
 * Taken from the request's own return type, less the null of a missing answer, which the loader
 * turns into KEEP.
 */
type ListAnswer = NonNullable<Awaited<ReturnType<typeof getAddressList>>>;

/** The signed-in user's shipping addresses; adding, editing and deleting start here. */
export function AddressListPage() {
  // Not rendered, so a ref is enough: a load writes it and a press on the pencil reads it. It is
  // null until the first load has read the session, and when the session holds no id.
  const userIdRef = useRef<string | null>(null);
  // A ref because the unmount cleanup below is created once; a state value captured there would
  // stay at its first null.
  const lastText = useRef<string | null>(null);
  // Replaced only by an answer that carries a list, an empty one included.
  const [rows, setRows] = useState<readonly AddressRow[]>([]);

  // Loads may overlap (an event and a delete): the hook reacts only to the latest answer, and to
  // none once the page is closed. No answer: nothing to show or say.
  const page = usePageData<ListAnswer>(
    async () => {
      // Read again on each load, and stored before the request starts, so no row can be on screen
      // before the id has been looked up.
      const userId = await session.get('userId');
      userIdRef.current = userId ?? null;
      return (await getAddressList()) ?? KEEP;
    },
    {
      reloadOn: [AddRess],
      // An empty list is not singled out: `rows` becomes [] and the list renders blank, with the
      // add button still in place.
      isEmpty: () => false,
      onData: (answer) => {
        // A 550 opens the sign-in page; a refusal toasts its message and keeps the rows.
        const outcome = readAnswer(answer);
        if ('error' in outcome) return;
        // A success without a list too: keep the rows and say why.
        if (Array.isArray(outcome.data)) setRows(outcome.data);
        else void Show.toast(outcome.msg);
      },
    },
  );
  const load = page.reload;

  // `reloadOn` already reloads for this event; this second subscription just remembers its text
  // for the closing event.
  useBusEvent(AddRess, (event) => {
    lastText.current = event.text;
  });

  // The empty dependency list delays this until unmount; fired earlier, the event would make the
  // page reload itself. If an add form closed with '110101', that text is passed on, and if no
  // event was heard the text is 'null'.
  useEffect(() => {
    return () => {
      eventBus.fire(new AddRess(lastText.current ?? 'null'));
    };
  }, []);

  // One delete at a time. Any answer reloads the list (a 550 then opens the sign-in page) and
  // closes the dialog; no answer leaves it for another try.
  const closeAndReload = (context: DialogContext) => {
    // Not awaited, so the dialog closes at once while the list is still being read.
    void load();
    context.pop();
  };
  // The context is unused by the request but travels with it, so that either callback can close
  // the very dialog that asked.
  const remove = useAction((id: unknown, _context: DialogContext) => delAddress({ id }), {
    on550: 'none',
    refusal: 'silent',
    noAnswer: 'silent',
    onData: (_data, _id, context) => closeAndReload(context),
    onError: (error, _id, context) => {
      if (error.kind !== 'noAnswer') closeAndReload(context);
    },
  });

  // The id goes to the request as the list gave it, number or text. Confirming does not close the
  // dialog here; `closeAndReload` does that once an answer is in.
  const askDelete = (id: unknown) =>
    void showConfirm('提示信息!', (context) => void remove.run(id, context), {
      message: '您确定要删除吗?',
    });

  // Keys join id and index, so rows with equal or missing ids still differ, as '7-0' and '7-1' do.
  // The default tag accepts flag 1 or '1', as the editor's switch does. The second line joins
  // province, city, area and address without separators.
  return (
    <View style={styles.page} testID="address-list-page">
      <AppHeader title="地址管理" />
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(row, i) => `${textOf(row.id)}-${i}`}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onLongPress={() => askDelete(item.id)}
            accessibilityLabel={`${textOf(item.name)} ${textOf(item.mobile)}`}
            testID="address-row"
          >
            <View style={styles.texts}>
              <View style={styles.firstLine}>
                <AppText variant="un_333333_15" numberOfLines={1} style={styles.name}>
                  {textOf(item.name)}
                </AppText>
                <AppText variant="un_333333_15">{textOf(item.mobile)}</AppText>
                {item.flag === 1 || item.flag === '1' ? (
                  <View style={styles.tag}>
                    <AppText variant="unE02020_11" style={styles.tagText}>
                      默认
                    </AppText>
                  </View>
                ) : null}
              </View>
              <AppText variant="un_666666_13" numberOfLines={1} style={styles.secondLine}>
                {textOf(item.province) +
                  textOf(item.city) +
                  textOf(item.area) +
                  textOf(item.address)}
              </AppText>
            </View>
            <Pressable
              style={styles.edit}
              onPress={() => editAddress(userIdRef.current, item)}
              accessibilityRole="button"
              accessibilityLabel="编辑地址"
            >
              <Ionicons name="create-outline" size={14} color={shades.grey666666} />
            </Pressable>
          </Pressable>
        )}
      />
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

const RED = shades.redD30404;

/**
 * `name` may shrink, so a long name is cut while the mobile number and the tag stay visible.
 * `edit` gives the 14-point icon a touch area of 50 by 50. `add` is positioned over the list and
 * does not scroll with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginRight: 10 },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderColor: RED,
    borderRadius: 2,
  },
  tagText: { color: RED },
  secondLine: { marginTop: 6 },
  edit: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  add: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
