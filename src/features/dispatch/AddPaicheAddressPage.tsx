/*
 * Collects a new unloading site and sends it to the server. The embedded map reports a picked
 * place, which fills in address, city and point together, while the user types the customer name
 * and phone. Pressing the save button takes a snapshot of the fields, runs it through the refusal
 * check, reads the user id and posts the built body. Once a reply arrives the page closes with
 * 'ok', which settles the `openForResult` call of the site list page.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { LatLng } from '../../map';
import { post } from '../../net/operations';
import { keyboard } from '../../platform/keyboard';
import { useCloseWith } from '../../platform/navigation';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { doubleLiteral } from '../../records/json';
import type { InsertCustomerRequest } from '../../records/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { log } from '../../utils/log';
import { bareId, UserUtils } from '../../utils/UserUtils';

import { MapPage } from './MapPage';

/** What the page holds when "保存" is pressed. */
export interface NewSiteForm {
  address: string;
  /**
   * Undefined until the map reports a place. Typing in the address row changes the text alone, so
   * an address without a point can occur and has to be refused.
   */
  point: LatLng | undefined;
  /**
   * Set by the map along with the point and sent unchecked, so it may be empty.
   */
  cityName: string;
  name: string;
  phone: string;
}

/** The first check the form fails, as its toast; undefined when it may be sent. */
export function newSiteRefusal(form: NewSiteForm): string | undefined {
  // The order of the checks decides the toast: with a place picked but name and phone both empty,
  // the name toast is returned and the phone is not looked at.
  if (form.address === '' || !form.point) return '请搜索目的地地址并选择';
  if (form.name === '') return '请输入卸煤地客户名称';
  if (form.phone === '') return '请输入收货人联系电话';
  return undefined;
}

/**
 * The insertCustomer body. The service has always stored the two coordinates under each other's
 * names, and the dispatch sheet passes them on as stored, so `latitude` carries the longitude.
 */
export function insertCustomerParams(
  form: NewSiteForm & { point: LatLng },
  userId: string,
): InsertCustomerRequest {
  // A point at latitude 30.5 and longitude 114.3 goes out with 114.3 under `latitude` and 30.5
  // under `longitude`.
  return {
    phone: form.phone,
    name: form.name,
    address: form.address,
    latitude: doubleLiteral(form.point.longitude),
    longitude: doubleLiteral(form.point.latitude),
    cityName: form.cityName,
    userId: bareId(userId),
  };
}

/** Follows the on-screen keyboard's height (0 while it is hidden). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The effect returns whatever `subscribe` returns, so that has to be the function that ends the
  // subscription; React calls it on unmount.
  useEffect(() => keyboard.subscribe(setHeight), []);
  return height;
}

function Row({
  label,
  value,
  onChangeText,
  placeholder,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  return (
    <>
      <View style={[styles.row, { minHeight: ScreenUtil.h(100) }]}>
        <Text style={ThemeUtil.midBold28Grey6Style}>{label}</Text>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Colors.textSecondary}
          autoCorrect={false}
          style={[ThemeUtil.normalTextStyle, styles.input]}
        />
      </View>
      <View style={ThemeUtil.seperator} />
    </>
  );
}

/** "添加卸煤地": a new unloading site for the current company, placed with the map search. */
export function AddPaicheAddressPage() {
  const closeWith = useCloseWith('AddPaicheAddressPage');
  const keyboardHeight = useKeyboardHeight();
  const [address, setAddress] = useState('');
  const [point, setPoint] = useState<LatLng | undefined>(undefined);
  const [cityName, setCityName] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');

  // Address, city and point must change together, or the request would mix two places.
  const onLocationPicked = (picked: string, city: string, at: LatLng) => {
    setAddress(picked);
    setCityName(city);
    setPoint(at);
    Keyboard.dismiss();
  };

  const save = async () => {
    const form = { address, point, cityName, name, phone };
    const refusal = newSiteRefusal(form);
    if (refusal !== undefined) {
      SToast.show(refusal);
      return;
    }
    // `newSiteRefusal` has already turned away a missing point, but its string result tells the
    // compiler nothing; this test narrows `point` for `insertCustomerParams`.
    if (!point) return;
    let userId: string;
    try {
      userId = await UserUtils.getChildUserId();
    } catch (error) {
      // Without a user id nothing is sent: the failure is logged, no toast is shown here, and the
      // page stays open with its fields intact.
      log('添加卸煤地：没有登录信息', String(error));
      return;
    }
    const reply = await post('insertCustomer', insertCustomerParams({ ...form, point }, userId));
    // No reply leaves the page open with the input kept, so the user can press the button again.
    if (!reply) return;
    SToast.show('添加成功');
    closeWith('ok');
  };

  return (
    <BaseNavPage title="添加卸煤地">
      {/* The page keeps its size; its content stays clear of the keyboard. */}
      <View style={[styles.body, { marginBottom: keyboardHeight }]}>
        <MapPage onLocationPicked={onLocationPicked} style={styles.map} />
        <View style={styles.block}>
          <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
            <Row
              label="卸煤地址："
              value={address}
              onChangeText={setAddress}
              placeholder="请点击地图选择卸煤地"
            />
            <Row label="客户名称：" value={name} onChangeText={setName} placeholder="请输入客户名称" />
            <Row
              label="收货电话："
              value={phone}
              onChangeText={setPhone}
              placeholder="请输入收货人联系电话"
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => void save()}
              style={[styles.save, { height: ScreenUtil.h(90), marginTop: ScreenUtil.h(30) }]}
            >
              <Text style={ThemeUtil.bold36TitleStyle}>保存</Text>
            </Pressable>
            <View style={{ height: ScreenUtil.h(100) }} />
          </ScrollView>
        </View>
      </View>
    </BaseNavPage>
  );
}

/**
 * With a basis of 0, map and form share the height 6 to 9 whatever they contain: 750 units give
 * 300 and 450. The keyboard's margin is taken off first, so both shrink in proportion.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  map: { flexGrow: 6, flexShrink: 1, flexBasis: 0 },
  block: { flexGrow: 9, flexShrink: 1, flexBasis: 0, backgroundColor: Colors.surface },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  input: { flex: 1, marginLeft: 8, paddingVertical: 8 },
  save: {
    marginHorizontal: 15,
    backgroundColor: Colors.brand,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
