import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { post } from '../../net/operations';
import { UserHttpFactory } from '../../net/UserHttpFactory';
import { openForResult } from '../../platform/navigation';
import { useOptionalRouteAction } from '../../platform/routeActions';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { isJsonObject, textOf } from '../../records/json';
import type { DispatchCarRequest, TruckRecord, UnloadingSiteRecord } from '../../records/types';
import type { RootStackParamList } from '../../routes/types';
import { focusStyles, useFieldFocus } from '../../shared/fieldFocus';
import { Images } from '../../shared/images';
import { KeyboardSheet, type SheetLayout } from '../../shared/KeyboardSheet';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { useReplyOrder } from '../../shared/useReplyOrder';

/** The prompt keeps its two trailing spaces. */
const SITE_PROMPT = '请选择卸煤地  ';

/** Panel top and height in ninths of the screen height, without and with the on-screen keyboard. */
export const PANEL_NINTHS: SheetLayout = {
  parts: 9,
  hidden: { top: 5, height: 4 },
  shown: { top: 1, height: 8 },
};

/** The DispatchCar body: the typed plate, the picked truck's owner keys and the site's values as they came. */
export function dispatchCarParams(
  plate: string,
  truck: TruckRecord,
  planNo: string,
  site: UnloadingSiteRecord,
): DispatchCarRequest {
  return {
    CarNo: plate,
    CarOwnerCode: truck.carOwnerId ?? null,
    CarOwnerTel: truck.userAccount ?? null,
    PlanNo: planNo,
    Unloadlng: site.longitude ?? null,
    Unloadlat: site.latitude ?? null,
    UnloadArea: site.cityName ?? null,
    ReceiveLinkTel: site.phone ?? null,
    UnloadAddress: site.address ?? null,
    ReceiveCompany: site.name ?? null,
  };
}

/**
 * Truck searches overlap while the user types. Each one is numbered; a reply is shown only if no
 * reply to a later search has been shown and the field has not since been emptied or a truck picked,
 * so a slow answer for an earlier text never replaces the candidates of a newer one.
 */
function useTruckSearch() {
  const [candidates, setCandidates] = useState<TruckRecord[]>([]);
  const order = useReplyOrder();

  const search = (text: string) => {
    const ticket = order.issue();
    void UserHttpFactory.getCarsByVehicleNumber(text).then((reply) => {
      if (!reply || textOf(reply.status) !== '200' || !order.accept(ticket)) return;
      setCandidates(Array.isArray(reply.obj) ? reply.obj.filter(isJsonObject) : []);
    });
  };
  /** Empties the list; with `forget`, replies still on their way are dropped too. */
  const clear = (forget: boolean) => {
    if (forget) order.forget();
    setCandidates([]);
  };
  return { candidates, search, clear };
}

/** The dispatch sheet: find a truck by plate, choose the unloading site, dispatch it against a plan. */
export function SendCarPage({ route }: NativeStackScreenProps<RootStackParamList, 'SendCarPage'>) {
  const { planNo, onDispatched } = route.params;
  const dispatched = useOptionalRouteAction(onDispatched);
  const { candidates, search, clear } = useTruckSearch();
  const [plate, setPlate] = useState('');
  const [truck, setTruck] = useState<TruckRecord | undefined>();
  const [site, setSite] = useState<UnloadingSiteRecord | undefined>();
  const plateFocus = useFieldFocus();

  const onPlateChanged = (text: string) => {
    setPlate(text);
    if (text !== '') {
      search(text);
      return;
    }
    clear(true);
    setTruck(undefined);
  };

  const pick = (candidate: TruckRecord) => {
    setTruck(candidate);
    setPlate(textOf(candidate.vehicleNumber));
    clear(true);
  };

  const chooseSite = async () => {
    // Coming back without a choice clears the site chosen before.
    setSite(await openForResult('ReceiveAddressPage', { select: true }));
  };

  const _commit = async () => {
    // Checked in this order; the first failure is the only toast.
    if (!site) {
      SToast.show('请选择卸煤地址');
      return;
    }
    if (plate === '') {
      SToast.show('请输入车牌号查询并选择');
      return;
    }
    if (!truck) {
      SToast.show('车辆信息有误，请重新选择');
      return;
    }
    const reply = await post('DispatchCar', dispatchCarParams(plate, truck, planNo, site));
    if (!reply) return;
    SToast.show('派车成功');
    dispatched();
    setTruck(undefined);
    setPlate('');
    clear(true);
  };

  return (
    <KeyboardSheet
      layout={PANEL_NINTHS}
      centreHeader
      onKeyboardHidden={() => clear(false)}
      header={<Text style={ThemeUtil.bold36TitleStyle}>派车</Text>}
    >
      <SiteBlock site={site} onPress={() => void chooseSite()} />
      <View style={ThemeUtil.seperator} />
      <TextInput
        {...plateFocus.handlers}
        value={plate}
        onChangeText={onPlateChanged}
        placeholder="请输入车牌号"
        placeholderTextColor={Colors.placeholder}
        style={[
          ThemeUtil.midBold32NormalStyle,
          styles.plate,
          { height: ScreenUtil.h(100) },
          focusStyles.field,
          focusStyles.underline,
          plateFocus.focused && focusStyles.underlineOn,
        ]}
        autoCorrect={false}
        autoCapitalize="characters"
        maxLength={10}
      />
      <View style={ThemeUtil.e1_seperator} />
      {candidates.length > 0 ? (
        <ScrollView
          style={{ height: ScreenUtil.h(350) }}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
        >
          {candidates.map((candidate, i) => (
            <Pressable
              key={`${textOf(candidate.vehicleNumber)}-${i}`}
              accessibilityRole="button"
              onPress={() => pick(candidate)}
              style={[styles.candidate, { height: ScreenUtil.h(80) }]}
            >
              <Text style={ThemeUtil.midBold28NormalStyle}>{textOf(candidate.vehicleNumber)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => void _commit()}
        style={[styles.confirm, { height: ScreenUtil.h(88), marginTop: ScreenUtil.h(40) }]}
      >
        <Text style={ThemeUtil.bold32NormalStyle}>确认</Text>
      </Pressable>
    </KeyboardSheet>
  );
}

/** The unloading-site row: a prompt until a site is chosen, then its customer, phone and address. */
function SiteBlock({ site, onPress }: { site: UnloadingSiteRecord | undefined; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.site, { height: ScreenUtil.h(site ? 200 : 100) }]}
    >
      {site ? (
        <View style={styles.siteRows}>
          <SiteLine label="客户名称：" value={textOf(site.name)} />
          <SiteLine label="联系电话：" value={textOf(site.phone)} />
          <SiteLine label="卸煤地址：" value={textOf(site.address)} />
        </View>
      ) : (
        <>
          <Text style={ThemeUtil.midBold28NormalStyle}>收获地址：</Text>
          <Text style={[ThemeUtil.midBold28NormalStyle, styles.prompt]}>{SITE_PROMPT}</Text>
        </>
      )}
      <Image source={Images.more} style={styles.more} resizeMode="contain" />
    </Pressable>
  );
}

function SiteLine({ label, value }: { label: string; value: string }) {
  return (
    <Text style={ThemeUtil.midBold28NormalStyle} numberOfLines={1}>
      {label}
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  site: { flexDirection: 'row', alignItems: 'center' },
  siteRows: { flex: 1, justifyContent: 'space-around', alignSelf: 'stretch', paddingVertical: 8 },
  prompt: { flex: 1, textAlign: 'center', color: Colors.textMuted },
  more: { width: 16, height: 16, marginLeft: 8 },
  plate: { textAlign: 'center' },
  candidate: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderColor: Colors.ruleStrong,
  },
  confirm: {
    backgroundColor: Colors.brand,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
