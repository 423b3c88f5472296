/*
 * Searches transport companies while a name is typed, lets the user pick one, and posts a sub-plan
 * for the picked company and the typed tonnage. The picked code is the link between the two
 * halves: only a tap on a suggestion sets it, and submitting needs it. Reply tickets tie each
 * search result to the moment its text was typed. The opener's action runs only after the post has
 * brought back a reply.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { post } from '../../net/operations';
import { UserHttpFactory } from '../../net/UserHttpFactory';
import { LoadingOverlay } from '../../platform/loading';
import { Preferences } from '../../platform/preferences';
import { useRouteAction } from '../../platform/routeActions';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { encodeJson, isJsonObject, type JsonValue, textOf } from '../../records/json';
import type { CompanyRecord, CreateSubPlanRequest } from '../../records/types';
import type { RootStackParamList } from '../../routes/types';
import { focusStyles, useFieldFocus } from '../../shared/fieldFocus';
import { KeyboardSheet, type SheetLayout } from '../../shared/KeyboardSheet';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { useReplyOrder } from '../../shared/useReplyOrder';
import { log } from '../../utils/log';
import { SessionKeys, UserUtils } from '../../utils/UserUtils';

/** Panel top and height in fifths of the screen height, without and with the on-screen keyboard. */
export const PANEL_FIFTHS: SheetLayout = {
  parts: 5,
  hidden: { top: 3, height: 2 },
  shown: { top: 1, height: 4 },
};

/** A transport company of the search: its name and the user id that becomes `TransCompanyCode`. */
type TransportCompany = CompanyRecord & { userId?: JsonValue };

/** The distribution sheet: give part of a plan to a transport company found by name. */
export function DistributionToCompany({
  route,
}: NativeStackScreenProps<RootStackParamList, 'DistributionToCompany'>) {
  // The plan tab passes a reload of its plans and queue figures as onDone, so the remaining
  // tonnage there is fetched again after a distribution.
  const { planNo, onDone } = route.params;
  const done = useRouteAction(onDone);
  const [suggestions, setSuggestions] = useState<TransportCompany[]>([]);
  const order = useReplyOrder();
  // Empty until a suggestion is tapped. A name that is merely typed, even one spelled exactly like
  // a known company, leaves it empty and _submit returns at once.
  const [pickedCode, setPickedCode] = useState('');
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('');
  const nameFocus = useFieldFocus();
  const quantityFocus = useFieldFocus();

  // Fills the suggestions for one typed text. A reply whose code is not "000" leaves the present
  // list alone, while a "000" reply without a proper list empties it. The code is tested before
  // accept, so a failed reply does not reach the ticket check.
  const _getTransportCompanyPageList = async (enterpriseName: string) => {
    // Taken before the first await: the two stored values are read asynchronously, so a ticket
    // drawn later might not follow the order of typing. For "A" and then "AB", the search for "A"
    // holds the earlier ticket whichever reply arrives first.
    const ticket = order.issue();
    try {
      // The plan tab's company switch stores the chosen company's userEnterpriseId under this key,
      // which is why it is sent under that name here. Nothing stored is sent as an empty string.
      const childUserId = (await Preferences.getString(SessionKeys.childUserId)) ?? '';
      // A missing id becomes null because undefined is not a JSON value.
      const userId = (await UserUtils.getUserId()) ?? null;
      const params = { enterpriseName, userId, userEnterpriseId: childUserId };
      log('运输公司查询：' + encodeJson(params));
      const reply = await UserHttpFactory.getTransportCompanyPageList(params);
      log('运输公司：' + encodeJson(reply ?? null));
      if (reply && textOf(reply.code) === '000' && order.accept(ticket)) {
        const list = Array.isArray(reply.transportCompanyList) ? reply.transportCompanyList : [];
        setSuggestions(list.filter(isJsonObject));
      }
    } catch (error) {
      // This runs on every keystroke, so a failed search is only logged and the suggestions stay
      // as they were.
      log('运输公司查询失败：', String(error));
    }
  };

  const onNameChanged = (text: string) => {
    setName(text);
    // An emptied box keeps the last suggestions.
    if (text !== '') void _getTransportCompanyPageList(text);
  };

  // Takes name and code from the same record. Setting the name from code does not fire
  // onChangeText, so picking starts no new search.
  const pick = (company: TransportCompany) => {
    setName(textOf(company.enterpriseName));
    setPickedCode(textOf(company.userId));
    // Without this, a search still under way could bring its suggestions back after the list is
    // cleared below.
    order.forget();
    setSuggestions([]);
  };

  // Sends the distribution. An empty reply or an error shows no message here and does not run the
  // opener's action; the typed values remain in both cases.
  const _submit = async () => {
    // The notes are hints only; without a picked company or a quantity nothing happens.
    if (pickedCode === '' || quantity === '') return;
    // The quantity goes out as the typed text, so "12.5" is sent as the string "12.5"; it is
    // neither parsed nor compared with the plan's remainder.
    const params: CreateSubPlanRequest = {
      TransCompanyName: name,
      TransCompanyCode: pickedCode,
      PlanNo: planNo,
      PlanNum: quantity,
    };
    LoadingOverlay.show();
    try {
      const reply = await post('CreateSubTransportPlan', params);
      if (reply) {
        SToast.show('操作成功');
        done();
      }
    } catch (error) {
      log('分配失败：', String(error));
    } finally {
      // In finally, so the overlay goes away after a success, an empty reply or an error alike.
      LoadingOverlay.dismiss();
    }
  };

  // Taps must be handled while the keyboard is up: otherwise the first tap on a suggestion would
  // just hide the keyboard, and onKeyboardHidden would clear the list before pick ran. On a screen
  // 1000 high the panel starts at 600, and at 200 with the keyboard shown.
  return (
    <KeyboardSheet
      layout={PANEL_FIFTHS}
      onKeyboardHidden={() => setSuggestions([])}
      header={
        <TextInput
          {...nameFocus.handlers}
          value={name}
          onChangeText={onNameChanged}
          placeholder="请输入运输公司名称"
          placeholderTextColor={Colors.placeholder}
          style={[
            ThemeUtil.midBold28NormalStyle,
            styles.name,
            focusStyles.field,
            focusStyles.underline,
            nameFocus.focused && focusStyles.underlineOn,
          ]}
          autoCorrect={false}
        />
      }
    >
      {suggestions.length > 0 ? (
        <ScrollView
          style={{ height: ScreenUtil.h(250) }}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
        >
          {suggestions.map((company, i) => (
            <Pressable
              key={`${textOf(company.userId)}-${i}`}
              accessibilityRole="button"
              onPress={() => pick(company)}
              style={[styles.suggestion, { height: ScreenUtil.h(80) }]}
            >
              <Text style={ThemeUtil.midBold28NormalStyle} numberOfLines={1}>
                {textOf(company.enterpriseName)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Text style={[ThemeUtil.redFF0024TextStyle, styles.note]}>{'    运输公司必须是系统中存在的'}</Text>
      <View
        style={[styles.quantityBox, { height: ScreenUtil.h(88) }, quantityFocus.focused && focusStyles.frame]}
      >
        <TextInput
          {...quantityFocus.handlers}
          value={quantity}
          onChangeText={setQuantity}
          placeholder="0.00"
          placeholderTextColor={Colors.placeholder}
          style={[ThemeUtil.bold32NormalStyle, styles.quantity, focusStyles.field]}
          autoCorrect={false}
        />
        <Text style={ThemeUtil.bold28NormalStyle}>{'  吨'}</Text>
      </View>
      <Text style={[ThemeUtil.redFF0024TextStyle, styles.note]}>{'    输入运量不能超过剩余量'}</Text>
      <Pressable accessibilityRole="button" onPress={() => void _submit()} style={styles.confirm}>
        <Text style={ThemeUtil.bold32NormalStyle}>确认</Text>
      </Pressable>
    </KeyboardSheet>
  );
}

/**
 * The quantity box stretches and aligns its text right, so the digits stand directly before the
 * unit.
 */
const styles = StyleSheet.create({
  name: { width: '75%', height: '100%', paddingVertical: 0 },
  suggestion: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.ruleStrong,
  },
  note: { marginTop: 12 },
  quantityBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.inputBorder,
  },
  quantity: { flex: 1, textAlign: 'right', height: '100%', paddingVertical: 0 },
  confirm: {
    height: 50,
    marginTop: 20,
    borderRadius: 25,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
