/*
 * Offers the accounts a studio can be paid to and reports the one picked. The bind info decides
 * whether the WeChat and Alipay rows pick a bound account or start a binding; both bindings end
 * with a code sent to the server, and their success picks the new account. Bound rows, fresh
 * bindings and cards all finish in the same function, which tells the page, fires the event and
 * closes the sheet. The WeChat answer arrives through a separate listener and is matched to its
 * request by a random state held in a ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BindEvent, type PayoutSelection } from '@/core/events';
import { eventBus } from '@/core/events/eventBus';
import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { pushNamed } from '@/core/navigation';
import { int, text } from '@/core/read';
import { settings } from '@/core/settings';
import { useWeChatAuthResponses, WECHAT_AUTH } from '@/features/account';
import { dataOf, useAction, usePageData } from '@/kit/pageData';
import { useSheet } from '@/kit/pickers/BottomSheet';
import { Chevron } from '@/kit/rows';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';
import { alipaySdk } from '@/platform/alipay';
import { weChatSdk } from '@/platform/share';
import {
  alipayBind,
  getAliInfo,
  getMerchantBindInfo,
  wxBind,
  type MerchantBindInfo,
  type PayoutCard,
} from './api';
import {
  alipayCodeOf,
  ALIPAY,
  cardChoice,
  cardName,
  logoOf,
  PAYOUT_TEXT,
  randomKey,
  WECHAT,
  type PayoutChoice,
} from './payout';
import { PayoutPicture } from './PayoutPicture';

export interface PayoutAccountSheetProps {
  studioId: string;
  /**
   * Not used by the sheet itself, only passed on to the bank card form.
   */
  balanceAvl: string;
  /** The account the page now pays to. */
  onChoice: (choice: PayoutChoice) => void;
}

// The sheet's own requests show nothing on a refusal but where it says so.
const QUIET = { refusal: 'silent', on550: 'none', noAnswer: 'silent' } as const;

/**
 * The payout-account sheet: the studio's WeChat, Alipay and cards to choose from, the WeChat and
 * Alipay binding, and the way to the bank card form. A choice is handed back, and announced as a
 * `BindEvent`, and the sheet closes.
 */
export function PayoutAccountSheet({ studioId, balanceAvl, onChoice }: PayoutAccountSheetProps) {
  const sheet = useSheet();
  const info = usePageData<MerchantBindInfo>(async () =>
    dataOf(await getMerchantBindInfo({ studioId }), {
      ...QUIET,
      // A null payload becomes an empty object, because undefined is what the sheet takes for "no
      // answer yet".
      pick: (d: MerchantBindInfo | null) => d ?? {},
    }),
  );
  // The state of the WeChat authorisation under way; an answer with any other is not ours.
  const weChatState = useRef<string | null>(null);

  useEffect(() => {
    weChatSdk
      .registerApi({ appId: settings.weChatAppId, universalLink: settings.weChatUniversalLink })
      .catch((e: unknown) => log.debug('wechat register failed', e));
  }, []);

  // The one exit for a picked account. The page gets the choice and the bus gets the selection
  // before the sheet closes, so both hear of it while the sheet is still there.
  const choose = (selection: PayoutSelection, choice: PayoutChoice) => {
    onChoice(choice);
    eventBus.fire(new BindEvent(selection));
    sheet?.close();
  };

  // Started by the authorisation listener rather than by a tap. On success the server's answer is
  // the nickname that goes into the label.
  const weChatBinding = useAction((code: string) => wxBind({ code, studioId, requestFrom: 1 }), {
    ...QUIET,
    onData: (nick) =>
      choose(
        { image: 'images/wx.png', label: `结款到微信 ${text(nick)}`, isNetworkLogo: false },
        { type: WECHAT, bank: '', account: '微信' },
      ),
  });

  // Runs for every WeChat authorisation response, including ones this sheet did not ask for. With
  // "a1" pending, a response carrying "b2" is ignored and "a1" stays pending.
  useWeChatAuthResponses((response) => {
    if (weChatState.current === null || response.state !== weChatState.current) return;
    // Cleared before the outcome is looked at, so a refused or cancelled authorisation lets the
    // next tap start another.
    weChatState.current = null;
    // A response with an error, or without a code, ends here without a message; there is nothing
    // to bind with.
    if (response.errCode !== 0 || !response.code) return;
    void weChatBinding.run(response.code);
  });

  const bindWeChat = () => {
    // One authorisation at a time: a second tap while WeChat is open sends nothing.
    if (weChatState.current !== null) return;
    const state = randomKey();
    // Set before the request goes out, so the response has something to match and a second tap is
    // already held off.
    weChatState.current = state;
    weChatSdk.sendAuth({ scope: WECHAT_AUTH.scope, state }).catch((e: unknown) => {
      log.debug('wechat auth not handed over', e);
      // Clears only its own attempt: by the time this failure arrives, a response may have ended
      // it and a later tap may have stored a new state.
      if (weChatState.current === state) weChatState.current = null;
    });
  };

  // Last step of the Alipay chain; runs only once a code has been read from the Alipay answer.
  const alipayBinding = useAction(
    (code: string) => alipayBind({ code, requestFrom: 1, studioId }),
    {
      ...QUIET,
      onData: (d) =>
        choose(
          {
            image: 'images/支付宝.png',
            label: `结款到支付宝 ${text(d?.alipayNickName)}`,
            isNetworkLogo: false,
          },
          { type: ALIPAY, bank: '', account: '支付宝' },
        ),
    },
  );
  // Only hold is wanted from this action; its request, which just yields null, is not run here.
  const { hold: holdAlipay } = useAction(async () => null);
  // Three steps in order: the server supplies the authorisation string, the Alipay app answers it,
  // and the code in that answer is bound to the studio. Each step needs the result of the one
  // before, and a failure ends the chain.
  const bindAlipay = () =>
    holdAlipay(async () => {
      const auth = readAnswer(await getAliInfo({ studioId }), {
        on550: 'none',
        noAnswer: 'silent',
      });
      if ('error' in auth) return;
      // A rejected call becomes null and so takes the same quiet way out as an unsuccessful
      // answer.
      const answer = await alipaySdk.auth(text(auth.data)).catch(() => null);
      // Any result status other than 9000 stops before a code is looked for.
      if (!answer || int(answer.resultStatus) !== 9000) return;
      const code = alipayCodeOf(answer.result);
      // The binding is awaited so that the held task lasts until the server has answered.
      if (code !== null) await alipayBinding.run(code);
    });

  const d = info.data;
  // An empty sheet with the same style and testID stands in until the bind info is there.
  if (d === undefined) return <View style={styles.sheet} testID="payout-sheet" />;
  const wxNick = text(d.weixinBind?.tnickName);
  const aliNick = text(d.alipayBind?.tnickName);
  // Any value other than 0 counts as bound, for Alipay on the next line too.
  const wxBound = int(d.isWxBind) !== 0;
  const aliBound = int(d.isAliBind) !== 0;
  const cards: PayoutCard[] = Array.isArray(d.cardList) ? d.cardList : [];

  // The two WeChat picture names, the row's and the choice's, lead to the same glyph in
  // PayoutPicture. The card keys add the index, so cards with equal or absent ids still have
  // distinct keys.
  return (
    <ScrollView style={styles.sheet} testID="payout-sheet">
      <Row
        image="images/icon-3@2x.png"
        label={wxBound ? `结款到微信账户 （${wxNick}）` : PAYOUT_TEXT.bindWx}
        onPress={() =>
          wxBound
            ? choose(
                { image: 'images/wx.png', label: `结款到微信 （${wxNick}）`, isNetworkLogo: false },
                { type: WECHAT, bank: '', account: '微信' },
              )
            : bindWeChat()
        }
      />
      <Row
        image="images/支付宝.png"
        label={aliBound ? `结款到支付宝账户 （${aliNick}）` : PAYOUT_TEXT.bindAli}
        onPress={() =>
          aliBound
            ? choose(
                {
                  image: 'images/支付宝.png',
                  label: `结款到支付宝 （${aliNick}）`,
                  isNetworkLogo: false,
                },
                { type: ALIPAY, bank: '', account: '支付宝' },
              )
            : void bindAlipay()
        }
      />
      {cards.map((c, i) => {
        // An accountType of 1 shows a logo loaded from the network by the card's
        // identificationCode; other cards use the picture bundled under a fixed name.
        const personal = int(c.accountType) === 1;
        // Both halves come from the same card: the selection for the event, the choice for the
        // page.
        const { selection, choice } = cardChoice(c);
        return (
          <Row
            key={`${text(c.id)}-${i}`}
            image={personal ? logoOf(c.identificationCode) : 'images/card_pub_small.png'}
            network={personal}
            label={`结款到${cardName(c)}`}
            onPress={() => choose(selection, choice)}
          />
        );
      })}
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => {
          // Adding a card picks nothing, so neither onChoice nor BindEvent is called. The route's
          // key is spelled studioid, unlike the prop it is filled from.
          sheet?.close();
          void pushNamed('/privatePage', { balanceAvl, studioid: studioId });
        }}
      >
        <Ionicons name="add" size={24} color={shades.grey999999} />
        <AppText variant="un_333333_15" style={styles.grow}>
          {PAYOUT_TEXT.addCard}
        </AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * One line of the sheet: picture, label cut to one line, and chevron.
 */
function Row({
  image,
  network = false,
  label,
  onPress,
}: {
  image: string;
  /**
   * Tells PayoutPicture how to read image: as an address to load when true, otherwise as a name in
   * its glyph table, where an unknown name draws nothing.
   */
  network?: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <PayoutPicture image={image} network={network} />
      <AppText variant="un_333333_15" style={styles.grow} numberOfLines={1}>
        {label}
      </AppText>
      <Chevron />
    </Pressable>
  );
}

/**
 * The height limit of 450 is what makes a long list of cards scroll inside the sheet.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: 450, backgroundColor: colors.surface, paddingVertical: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  grow: { flex: 1 },
});
