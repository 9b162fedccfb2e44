/*
 * Edits a form for one real-name card and saves or deletes it through a single shared action. The
 * route arguments choose between adding and editing and seed the local state once; after that the
 * fields live only in this component until a save sends them. A save passes the form check first,
 * a delete passes a confirmation, and success of either closes the page with a refresh result. An
 * edit page without its held card shows nothing and is replaced by the list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop, pushReplacementNamed } from '@/core/navigation';
import { RedButton } from '@/kit/buttons/buttons';
import { PolicyDialog, showDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { Show } from '@/core/toast';
import { fontSizes, shades } from '@/kit/theme';
import { useAction } from '@/kit/pageData';
import { addUpCard, delCard } from './api';
import { checkEditedCard, cardTypeOf, HELD_KEY, heldCard } from './cardEditor';
import { CARD_PAGE_GREY, SwitchRow, TextRow, TypeRow } from './cardForm';
import { pickCardType } from './CardTypeSheet';
import { askDeleteCard } from './askDeleteCard';

const RED = shades.redE02020;
/**
 * The page shows at most two lines of this, so a longer text is cut off on narrow screens.
 */
const NOTICE =
  '活动若有实名制购票或实名制入场要求，以详细页公示为准。特别提示：实名制入场活动要求本人持购票时填写的有效证件入场。';
/**
 * The first eight characters of each paragraph are its React key in showTerms, so they must differ
 * between paragraphs.
 */
export const TERMS = [
  '根据现行法律以及公安、防疫部门对大型活动实名制的要求，实名制的项目在购票时需要提供你的实名信息，并在接收方采取严格信息保护措施的前提下，向主办机构/活动场馆/出票方提供你的实名信息，用于出票、入场核验身份或防疫调查，实名信息包括姓名、身份证(或护照/港澳居民来往内地通行证/台湾居民来往大陆通行证)。',
  '为方便您迅速下单，您可选择在购票前添加并在购票过程中提交购票人实名信息。为保证信息的真实性和唯一性，我们会基于您所提供的信息通过征信平台或其他常规方式进行实名验证。',
];

/**
 * The values are unknown because a route may carry them as text or as numbers; each is converted
 * where it is used.
 */
export interface NameEditArgs {
  type?: unknown;
  title?: unknown;
  /**
   * Sent with a save only when editing; a new card goes out with a null id.
   */
  id?: unknown;
  /**
   * 1 starts the default switch in the on position, and only when editing.
   */
  flag?: unknown;
  cardType?: unknown;
  /** The key of the name and number the list holds in memory. */
  [HELD_KEY]?: unknown;
}

/** "实名须知": two dotted paragraphs and "我知道了"; a tap beside the box does nothing. */
function showTerms() {
  // With the barrier inert, the button in the box is the way it offers to close.
  return showDialog({
    barrierDismissible: false,
    builder: (context) => (
      <PolicyDialog>
        <View style={styles.terms} accessibilityRole="alert">
          <Text style={styles.termsTitle}>实名须知</Text>
          {TERMS.map((text) => (
            <View key={text.slice(0, 8)} style={styles.paragraph}>
              <View style={styles.dot} />
              <Text style={styles.paragraphText}>{text}</Text>
            </View>
          ))}
          <Pressable
            onPress={() => context.pop()}
            accessibilityRole="button"
            style={styles.understood}
          >
            <Text style={styles.understoodText}>我知道了</Text>
          </Pressable>
        </View>
      </PolicyDialog>
    ),
  });
}

/**
 * Adds a real-name card ("type" other than 1) or changes the one the list handed over. The
 * name and number of an edited card come from memory, not from the route, so that a web
 * address never shows them; a reloaded edit page has lost them and goes back to the list.
 */
export function NameEdiePage({ arguments: args = {} }: { arguments?: NameEditArgs }) {
  // Number lets both 1 and '1' mean editing; a missing type becomes NaN and so means adding.
  const editing = Number(args.type) === 1;
  // The initializer runs on mount only, so later renders keep the card that was found then,
  // whatever the memory holds by that time.
  const [start] = useState(() => (editing ? heldCard(args[HELD_KEY]) : null));
  const lost = editing && !start;
  // Reading the context directly gives 0 when no provider is above, where the useSafeAreaInsets
  // hook would throw.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Null means no name has been entered or handed over. The field shows it as '', but the check
  // and the save receive the null; a field typed in and then cleared holds '' instead.
  const [name, setName] = useState(() => (start?.name == null ? null : String(start.name)));
  const [cardNo, setCardNo] = useState(() => (start?.cardNo == null ? null : String(start.cardNo)));
  // A new card starts at type 1; the route's cardType counts only when editing.
  const [cardType, setCardType] = useState(() => (editing ? cardTypeOf(args.cardType) : 1));
  const [isDefault, setDefault] = useState(() => editing && Number(args.flag) === 1);
  // An edited card starts with the terms already accepted; a new one needs the tick, which
  // checkEditedCard receives along with the fields.
  const [ticked, setTicked] = useState(editing);
  // Taps while a save or delete runs are ignored: two saves would store two cards.

  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect instead of running during render.
    if (lost) {
      // Replacing keeps the empty edit page out of the back stack. The entrance is 1 without a
      // title and 0 with one.
      void pushReplacementNamed('/nameList', { entrance: args.title == null ? 1 : 0 });
    }
  }, [lost, args.title]);

  // One save or delete at a time; the app client reacts to a 550 by itself.
  const card = useAction(
    (kind: 'save' | 'delete') =>
      kind === 'delete'
        ? delCard({ id: args.id })
        : addUpCard({
            cardNo,
            id: editing ? (args.id ?? null) : null,
            name,
            flag: isDefault ? 1 : 0,
            cardType,
          }),
    {
      on550: 'none',
      noAnswer: 'silent',
      // A refused save says why; a refused delete says nothing.
      refusal: 'silent',
      // The silent refusal setting covers both kinds, so the save's message has to be shown here.
      // Errors other than a refusal show nothing from this handler.
      onError: (error, kind) => {
        if (kind === 'save' && error.kind === 'refused') void Show.toast(error.msg);
      },
      // Runs after a save and a delete alike; the result tells the page below to load its list
      // again.
      onData: () => pop({ refresh: true }),
    },
  );

  const save = async () => {
    // Comes before the form check, so a tap during a running request does not bring up a toast
    // either.
    if (card.busy) return;
    const problem = checkEditedCard({ cardNo, name, ticked });
    // The check answers with the message to show, or something falsy when the form may be sent.
    if (problem) {
      void Show.toast(problem);
      return;
    }
    await card.run('save');
  };

  // The delete is handed over as a callback, so opening the dialog sends nothing by itself.
  const remove = () => void askDeleteCard(() => void card.run('delete'), { redDelete: true });

  const chooseType = async () => {
    const picked = await pickCardType(cardType);
    // Undefined means the sheet closed without a choice, and the type stays. A picked value goes
    // through cardTypeOf just like the route's.
    if (picked !== undefined) setCardType(cardTypeOf(picked));
  };

  // Without a title an edit reads '修改实名观演人'; with the title '观众' a new card reads '新增观众'.
  const title = `${editing ? '修改' : '新增'}${args.title == null ? '实名观演人' : String(args.title)}`;
  // Stands after all the hooks, since React needs the same hooks in the same order on each render.
  if (lost) return <View style={styles.page} />;
  // In the terms row the tick, the link and the remaining space are siblings, so opening the terms
  // does not toggle the tick.
  return (
    <View style={styles.page} testID="name-edit-page">
      <AppHeader
        title={title}
        right={
          editing ? (
            <Pressable onPress={remove} accessibilityRole="button" hitSlop={8}>
              <Text style={styles.headerAction}>删除</Text>
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.notice}>
          <Ionicons name="information-circle" size={14} color={RED} />
          <Text style={styles.noticeText} numberOfLines={2}>
            {NOTICE}
          </Text>
        </View>
        <View>
          <TextRow
            label="姓名"
            hint="请输入姓名"
            value={name ?? ''}
            onChange={(text) => setName(text)}
          />
          <TypeRow cardType={cardType} onPress={() => void chooseType()} />
          <TextRow
            label="证件号码"
            hint="请填写证件号码"
            value={cardNo ?? ''}
            onChange={(text) => setCardNo(text)}
          />
          <SwitchRow label="设为默认证件" on={isDefault} onChange={setDefault} onColor={RED} />
          <View style={styles.termsRow}>
            <Pressable
              onPress={() => setTicked((t) => !t)}
              accessibilityRole="checkbox"
              aria-checked={ticked}
              accessibilityLabel="我已阅读并同意"
              style={styles.tick}
            >
              <Ionicons
                name={ticked ? 'checkmark-circle' : 'ellipse-outline'}
                size={16}
                color={ticked ? RED : shades.greyD9D9D9}
              />
              <Text style={styles.termsText}>我已阅读并同意</Text>
            </Pressable>
            <Pressable onPress={() => void showTerms()} accessibilityRole="link">
              <Text style={styles.termsLink}>《实名须知》</Text>
            </Pressable>
            {/* The rest of the row toggles too; screen readers have the box for that. */}
            <Pressable
              onPress={() => setTicked((t) => !t)}
              style={styles.fill}
              accessible={false}
              focusable={false}
              testID="terms-row-rest"
            />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 10 + bottomInset }]}>
        <RedButton text="保存" tap={() => void save()} />
      </View>
    </View>
  );
}

/**
 * The body's bottom padding leaves room to scroll the last row clear of the lower edge. The save
 * bar's own bottom padding is set inline because it depends on the device inset: an inset of 34
 * gives 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CARD_PAGE_GREY },
  body: { paddingBottom: 100 },
  headerAction: { fontSize: fontSizes.body, color: shades.ink1D2023 },
  notice: {
    margin: 16,
    padding: 10,
    flexDirection: 'row',
    gap: 6,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: RED,
    backgroundColor: shades.pinkFCE9E9,
  },
  // A shade darker than the alert red, so the notice keeps a 4.5:1 contrast on its pink.
  noticeText: { flex: 1, fontSize: fontSizes.micro, lineHeight: 15, color: shades.redC81A1A },
  termsRow: {
    minHeight: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: shades.white,
  },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 14 },
  termsText: { fontSize: fontSizes.caption, color: shades.ink1D2023 },
  termsLink: { fontSize: fontSizes.caption, color: RED, paddingVertical: 14 },
  fill: { flex: 1, alignSelf: 'stretch' },
  bottom: { paddingHorizontal: 16 },
  terms: {
    marginHorizontal: 30,
    padding: 20,
    gap: 12,
    borderRadius: 10,
    backgroundColor: shades.white,
  },
  termsTitle: {
    fontSize: fontSizes.headline,
    fontWeight: '500',
    textAlign: 'center',
    color: shades.ink1D2023,
  },
  paragraph: { flexDirection: 'row', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7, backgroundColor: shades.grey4F4F4F },
  paragraphText: { flex: 1, fontSize: fontSizes.body, lineHeight: 20, color: shades.grey595959 },
  understood: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 40,
    height: 40,
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: RED,
  },
  understoodText: { fontSize: fontSizes.title, color: shades.white },
});
