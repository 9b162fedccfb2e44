import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  DetailedEvent,
  eventBus,
  StudioAddressEvent,
  StudioNameEvent,
  StudioRemarkEvent,
  type EventClass,
} from '@/core/events';
import type { Envelope } from '@/core/net/ResultData';
import { id as idOf, text } from '@/core/read';
import { Show } from '@/core/toast';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction, useClosePage } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { fontSizes, shades, space } from '@/kit/theme';
import { addIntroduce, updateAddress, updateName, updateRemark } from './api';
import { filterStudioText } from './textFilter';

type Args = Record<string, unknown> | null | undefined;

/** One of the four one-field editors of a studio's profile. */
export interface EditorRow {
  /** The argument that holds the value passed in. */
  arg: 'name' | 'remark' | 'address' | 'introduce';
  title: string;
  /** What typing or pasting may leave in the field. */
  edit: (next: string, was: string) => string;
  multiline: boolean;
  clearable: boolean;
  /**
   * An empty field: refused with the toast; replaced by the value passed in (the toast when
   * there is none either); or sent as it is (toast null).
   */
  empty: { rule: 'refuse' | 'fallback' | 'send'; toast: string | null };
  send: (studioId: string, value: string, args: Args) => Promise<Envelope<null> | null>;
  /** What success shows before the page closes. */
  saved: string | null;
  /** Other codes: the server's "msg", or nothing. */
  refusal: 'toast' | 'silent';
  event: EventClass<object>;
}

const REMARK_MAX = 20;

/**
 * At most 20 characters (a pair is one): a character past the limit does nothing, a longer paste
 * is cut. A longer value passed in may still be shortened.
 */
export function withinRemark(next: string, was: string): string {
  const chars = [...next];
  const before = [...was].length;
  if (chars.length <= REMARK_MAX || chars.length <= before) return next;
  return before >= REMARK_MAX ? was : chars.slice(0, REMARK_MAX).join('');
}

const filtered = (next: string) => filterStudioText(next);

export const EDITOR_ROWS = {
  name: {
    arg: 'name',
    title: '修改名称',
    edit: filtered,
    multiline: false,
    clearable: true,
    empty: { rule: 'refuse', toast: '昵称不能为空' },
    send: (id, name) => updateName({ id, name }),
    saved: null,
    refusal: 'toast',
    event: StudioNameEvent,
  },
  remark: {
    arg: 'remark',
    title: '修改介绍',
    edit: withinRemark,
    multiline: false,
    clearable: true,
    empty: { rule: 'fallback', toast: '自我介绍不能为空' },
    send: (id, remark) => updateRemark({ id, remark }),
    saved: null,
    refusal: 'toast',
    event: StudioRemarkEvent,
  },
  address: {
    arg: 'address',
    title: '详细地址',
    edit: filtered,
    multiline: false,
    clearable: true,
    empty: { rule: 'fallback', toast: '详细地址不能为空' },
    send: (id, address) => updateAddress({ id, address }),
    saved: null,
    refusal: 'toast',
    event: StudioAddressEvent,
  },
  introduce: {
    arg: 'introduce',
    title: '详细介绍',
    edit: (next) => next,
    multiline: true,
    clearable: false,
    empty: { rule: 'send', toast: null },
    send: (id, introduce, args) => addIntroduce({ id, introduce, type: args?.type }),
    saved: '保存成功',
    refusal: 'silent',
    event: DetailedEvent,
  },
} as const satisfies Record<string, EditorRow>;

/** The value a save sends, or the toast that stops it. */
export function valueToSend(
  row: EditorRow,
  typed: string,
  passed: string,
): { value: string } | { toast: string } {
  if (typed !== '' || row.empty.rule === 'send') return { value: typed };
  if (row.empty.rule === 'fallback' && passed !== '') return { value: passed };
  return { toast: row.empty.toast ?? '' };
}

/**
 * One field of the studio's profile on a page of its own. "保存" sends it; only success closes
 * the page, so a refused value never looks saved. The row's event fires however the page
 * closes, so the profile reloads.
 */
function StudioFieldEditor({ row, args }: { row: EditorRow; args: Args }) {
  const studioId = idOf(args?.studioId) ?? '';
  const [passed] = useState(() => text(args?.[row.arg]));
  const [value, setValue] = useState(passed);
  const { close } = useClosePage();
  const saving = useAction((v: string) => row.send(studioId, v, args), {
    refusal: row.refusal,
    noAnswer: 'silent',
    onData: () => {
      if (row.saved) void Show.toast(row.saved);
      close();
    },
  });

  useEffect(() => {
    const Event = row.event as new () => object;
    return () => eventBus.fire(new Event());
  }, [row.event]);

  const save = () => {
    const next = valueToSend(row, value, passed);
    if ('toast' in next) void Show.toast(next.toast);
    else void saving.run(next.value);
  };

  const input = (
    <TextInput
      style={[styles.input, row.multiline && styles.multiline]}
      value={value}
      placeholder="输入文字"
      placeholderTextColor={shades.greyADADAD}
      onChangeText={(next) => setValue((was) => row.edit(next, was))}
      accessibilityLabel={row.title}
      multiline={row.multiline}
      keyboardType="default"
      underlineColorAndroid="transparent"
      textAlignVertical={row.multiline ? 'top' : 'center'}
    />
  );

  return (
    <View style={styles.page} testID="studio-field-page">
      <AppHeader
        title={row.title}
        right={
          <Pressable onPress={save} accessibilityRole="button" hitSlop={8}>
            <AppText variant="un_333333_15" style={styles.save}>
              保存
            </AppText>
          </Pressable>
        }
      />
      {row.multiline ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.area}>
          {input}
        </ScrollView>
      ) : (
        <View style={styles.row}>
          {input}
          {row.clearable ? (
            <Pressable
              onPress={() => setValue('')}
              accessibilityRole="button"
              accessibilityLabel="清空"
              hitSlop={8}
            >
              <Ionicons name="close-circle" size={20} color={shades.greyCCCCCC} />
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

type PageProps = { arguments?: Args };

export const ModifyNamePage = ({ arguments: args }: PageProps) => (
  <StudioFieldEditor row={EDITOR_ROWS.name} args={args} />
);
export const ModifyRemarkPage = ({ arguments: args }: PageProps) => (
  <StudioFieldEditor row={EDITOR_ROWS.remark} args={args} />
);
export const ModifyAddressPage = ({ arguments: args }: PageProps) => (
  <StudioFieldEditor row={EDITOR_ROWS.address} args={args} />
);
export const DetaileddPage = ({ arguments: args }: PageProps) => (
  <StudioFieldEditor row={EDITOR_ROWS.introduce} args={args} />
);

/** About 30 lines of the body size before the field scrolls. */
const MULTILINE_MAX = 30 * 22;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.greyF7F8F9 },
  fill: { flex: 1 },
  save: { fontSize: fontSizes.title },
  row: {
    marginTop: 10,
    height: 44,
    backgroundColor: shades.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
  },
  area: { marginTop: 10, backgroundColor: shades.white, padding: space.lg },
  input: {
    flex: 1,
    height: 44,
    fontSize: fontSizes.bodyLarge,
    color: shades.ink333333,
    padding: 0,
  },
  multiline: { height: undefined, minHeight: 160, maxHeight: MULTILINE_MAX },
});
