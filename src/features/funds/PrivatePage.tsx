/*
 * Draws the form that adds a bank card and keeps every field in one form state, which typing, the
 * account-type sheet, the number lookup and the photo reader all update. For a personal account
 * the bank is looked up when the number field loses focus, or right after a photo gives a number.
 * Submitting checks the form first, sends it, and closes the page with the balance text once the
 * answer holds no error. The lookup and the submit open the sign-in page themselves when the
 * session has ended. Requests finish later than the taps that start them, so their results are
 * compared with the current number or type before they touch the form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { log } from '@/core/log';
import { readAnswer, SESSION_ENDED } from '@/core/net/answer';
import { pushNamed, type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { openSignIn } from '@/features/account';
import { IconButton, RedButton } from '@/kit/buttons';
import { showActionSheet } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { useClosePage, useHold } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { addNewBank, bankOcr, getCardInfo } from './api';
import {
  bankBody,
  bankFormRefusal,
  CORPORATE,
  EMPTY_BANK_FORM,
  PERSONAL,
  switchType,
  type AccountType,
  type BankForm,
} from './bankCard';

/**
 * The first key is spelled "studioid", while the settlement page's arguments use "studioId"; a
 * caller has to use this spelling or the new card is sent without a studio.
 */
export interface PrivatePageArgs {
  studioid?: unknown;
  balanceAvl?: unknown;
}

// 550 opens the sign-in page here; every other refusal shows its "msg".
const SIGN_IN_ON_550 = {
  on550: 'none',
  noAnswer: 'silent',
  // Null stands in for a message when the session has ended, so each user of these options has to
  // look for that code in the outcome and call openSignIn itself, as lookUp and send do.
  refusal: (code: number, msg: string) => (code === SESSION_ENDED ? null : msg),
} as const;

/** The bank card form: a personal or corporate card added as the studio's payout account. */
export function PrivatePage({ arguments: args }: PageProps<PrivatePageArgs>) {
  const studioId = args?.studioid;
  // Handed back as the page's result; a missing one reads "null".
  const balanceText = String(args?.balanceAvl ?? null);
  const page = useClosePage();
  const [form, setForm] = useState<BankForm>(EMPTY_BANK_FORM);
  // The type as last drawn, for a photo read after the capture page closed.
  const shownType = useRef(form.accountType);
  // Runs after the draw, so the ref follows the type on screen. scanCard waits on a page and a
  // request, and its own copy of the form is still the one from the tap.
  useEffect(() => {
    shownType.current = form.accountType;
  }, [form.accountType]);
  // Gives the change handler for one field. Changing "622" to "6222" drops the bank code but
  // leaves the bank name until a lookup answers; setting the same number again, or editing another
  // field, keeps the code.
  const set = (key: keyof BankForm) => (value: string) =>
    setForm((f) =>
      // A new number has no bank code until it is looked up.
      key === 'bankNumber' && value !== f.bankNumber
        ? { ...f, bankNumber: value, identificationCode: null }
        : { ...f, [key]: value },
    );
  const personal = form.accountType === PERSONAL;

  // Asks for the bank of a card number and writes its name and code to the form. If the number is
  // edited from A to B while A is being asked, A's answer changes nothing, because the field no
  // longer holds A.
  const lookUp = async (cardNumber: string) => {
    const answer = await getCardInfo({ cardNumber });
    log.debug('----银行卡查询------', answer?.code);
    const outcome = readAnswer(answer, SIGN_IN_ON_550);
    // Only the answer for the number still in the field fills the bank.
    const ours = (next: (f: BankForm) => BankForm) =>
      setForm((f) => (f.bankNumber === cardNumber ? next(f) : f));
    if ('error' in outcome) {
      const e = outcome.error;
      // Without an answer nothing is known about the number, so a bank name already in the form
      // stays.
      if (e.kind === 'noAnswer') return;
      if (e.kind === 'refused' && e.code === SESSION_ENDED) {
        void openSignIn();
        return;
      }
      // Any other error empties the name and the code together, so the bank of an earlier number
      // does not stay beside this one.
      ours((f) => ({ ...f, bankName: '', identificationCode: null }));
      return;
    }
    ours((f) => ({
      ...f,
      bankName: text(outcome.data?.bankName),
      identificationCode: outcome.data?.identificationCode ?? null,
    }));
  };

  // Called when the number field loses focus. A corporate account starts no lookup, so its bank
  // name is what the user types.
  const numberLeft = () => {
    if (form.accountType === PERSONAL) void lookUp(form.bankNumber);
  };

  // Offers both account types as sheet actions. The cast keeps each pair a label and an
  // AccountType, which switchType needs.
  const chooseType = () =>
    void showActionSheet(
      (
        [
          ['个人账户', PERSONAL],
          ['对公账户', CORPORATE],
        ] as [string, AccountType][]
      ).map(([label, type]) => ({
        label,
        // The update works on the newest form instead of the one drawn when the sheet opened, so a
        // lookup that answered in the meantime is not undone.
        onPress: (context) => {
          setForm((f) => switchType(f, type));
          context.pop();
        },
      })),
      '取消',
    );

  // One photo at a time: the scan icon does nothing while a photo is read.
  const scan = useHold();
  // Takes the image address from the capture page, has it read, and fills in the number and bank.
  // The hold covers the whole chain, including the lookup awaited at its end.
  const scanCard = () =>
    scan.hold(async () => {
      const url = await pushNamed('/ocrCard', { type: 1 });
      // The capture page can close without an image address; the scan then ends with no request
      // and no message.
      if (url == null || url === '') return;
      const answer = await bankOcr({ imgUrl: text(url) });
      log.debug('----银行卡识别------', answer?.code);
      const outcome = readAnswer(answer, { on550: 'none', noAnswer: 'silent' });
      // A failed read leaves the form as it was, and unlike lookUp and send this step opens no
      // sign-in page.
      if ('error' in outcome) return;
      const number = text(outcome.data?.bank_card_number);
      const bank = text(outcome.data?.bank_name);
      // The scan icon is drawn for a personal account only, but the user can switch to corporate
      // while the photo is being read. The ref shows that switch, and the values read are then
      // left out of the form.
      if (shownType.current === PERSONAL) {
        // Both values replace what was in the fields, even when one of them is empty. This has to
        // come before the lookup: lookUp writes its answer only if the form already holds the
        // number it asked for.
        setForm((f) => ({ ...f, bankNumber: number, bankName: bank, identificationCode: null }));
        // The bank read from a photo still needs its code: the number is looked up.
        if (number !== '') await lookUp(number);
      }
      // The message needs both values to be empty; a photo that gives only a bank name fills that
      // in quietly.
      if (number === '' && bank === '') void Show.toast('未识别到数据');
    });

  // One card per tap: a tap while the card is sent does nothing.
  const sending = useHold();
  const send = () =>
    sending.hold(async () => {
      // The check comes before any request: a refusal text is shown and the form stays open for
      // correction.
      const refusal = bankFormRefusal(form);
      if (refusal) {
        void Show.toast(refusal);
        return;
      }
      const answer = await addNewBank(bankBody(form, studioId));
      log.debug('----添加银行卡------', answer?.code);
      const outcome = readAnswer(answer, SIGN_IN_ON_550);
      // Success closes the page and hands back the balance text it was opened with, not a newly
      // fetched one. After an ended session or another refusal the page stays with its fields
      // filled, so the user can submit again.
      if (!('error' in outcome)) page.close(balanceText);
      else if (outcome.error.kind === 'refused' && outcome.error.code === SESSION_ENDED) {
        void openSignIn();
      }
    });

  // Ties a plain text row to one form key. "bankAccountName" is used in both layouts, as "开户名称"
  // for corporate and "持卡人姓名" for personal, so both labels edit the same value.
  const field = (label: string, key: keyof BankForm, hint: string) => (
    <Field label={label} value={text(form[key])} onChange={set(key)} hint={hint} />
  );
  const divider = <View style={styles.divider} />;

  return (
    <View style={styles.page} testID="private-page">
      <AppHeader title="添加" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        {/* Behind the form: a tap beside the fields takes the focus away. */}
        <Pressable
          onPress={Keyboard.dismiss}
          accessible={false}
          style={StyleSheet.absoluteFill}
          testID="private-page-backdrop"
        />
        <AppText variant="un_666666_13">填写银行卡信息</AppText>
        <View style={styles.card}>
          <Pressable
            style={styles.row}
            onPress={chooseType}
            accessibilityRole="button"
            accessibilityLabel={`账户类型 ${personal ? '个人账户' : '对公账户'}`}
          >
            <AppText variant="un_333333_15" style={styles.label}>
              账户类型
            </AppText>
            <AppText variant="un_333333_15" style={styles.grow}>
              {personal ? '个人账户' : '对公账户'}
            </AppText>
            <Ionicons name="chevron-forward" size={16} color={shades.grey999999} />
          </Pressable>
          {divider}
          <Field
            label="银行卡号"
            value={form.bankNumber}
            onChange={set('bankNumber')}
            hint="请输入卡号"
            numeric
            onBlur={numberLeft}
          >
            {personal ? (
              <IconButton
                icon="scan-outline"
                accessibilityLabel="扫描银行卡"
                color={shades.grey999999}
                onPress={() => void scanCard()}
              />
            ) : null}
          </Field>
          {divider}
          {field('开户银行', 'bankName', '请输入开户银行')}
          {divider}
          {field('开户网点', 'bankAddress', '请输入开户网点')}
          {personal ? null : (
            <>
              {divider}
              {field('开户名称', 'bankAccountName', '请输入开户名称')}
              {divider}
              {field('税号', 'detyCode', '请输入税号或社会统一代码')}
            </>
          )}
        </View>
        {personal ? (
          <>
            <AppText variant="un_666666_13">填写个人信息</AppText>
            <View style={styles.card}>
              {field('持卡人姓名', 'bankAccountName', '请输入完整姓名')}
              {divider}
              {field('身份证号码', 'idNumber', '请输入身份证号码')}
              {divider}
              {field('手机号码', 'phone', ' 请输入银行预留手机号')}
            </View>
          </>
        ) : null}
        <View style={styles.submit}>
          <RedButton text="提交" cb={() => void send()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One labelled input row; children are placed after the input, which is how the scan icon gets
 * there. "numeric" only picks the keyboard: pasted text reaches onChange unfiltered.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  numeric = false,
  onBlur,
  children,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint: string;
  numeric?: boolean;
  onBlur?: () => void;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <AppText variant="un_333333_15" style={styles.label}>
        {label}
      </AppText>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        onBlur={onBlur}
        placeholder={hint}
        placeholderTextColor={shades.grey999999}
        accessibilityLabel={label}
        keyboardType={numeric ? 'numeric' : 'default'}
        underlineColorAndroid="transparent"
      />
      {children}
    </View>
  );
}

/**
 * flexGrow on "body" stretches the scroll content to at least the page's height, so the absolutely
 * placed backdrop also catches taps in the empty space below a short form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { gap: space.sm, padding: space.lg, flexGrow: 1 },
  card: { backgroundColor: colors.surface, borderRadius: radii.md, paddingHorizontal: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, gap: space.sm },
  label: { width: 84 },
  grow: { flex: 1 },
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, paddingVertical: space.sm },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  submit: { marginTop: space.xl },
});
