/*
 * Collects a company's data from a photo of its business licence and submits it for the account. A
 * chosen picture goes to the recognition service; the fields found are merged into a ref, and the
 * company name goes into an editable field. Submitting sends the ref's values together with the
 * name as it stands in that field. Once the service accepts them, the user is fetched again,
 * stored with the first company, and the page closes with 'ok', which the login flow waits for
 * before it opens the tabs. Each request runs under the loading overlay.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { paramMapForm, UserHttpFactory } from '../../net/UserHttpFactory';
import { Dialogs } from '../../platform/dialogs';
import { ImagePicker, type PickedImage } from '../../platform/imagePicker';
import { LoadingOverlay } from '../../platform/loading';
import { useCloseWith } from '../../platform/navigation';
import { Preferences } from '../../platform/preferences';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, textOf } from '../../records/json';
import type { RootStackParamList } from '../../routes/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { log } from '../../utils/log';
import { SessionKeys, UserUtils } from '../../utils/UserUtils';

import { FieldInput } from './FieldInput';

/**
 * The recognised values that are submitted but not shown on the page. The company name is kept
 * apart, because the user can edit it.
 */
interface Licence {
  /**
   * Comes from the recognition reply; while it is empty, submit refuses to send.
   */
  url: string;
  legalPerson: string;
  socialCreditCode: string;
  address: string;
}

/** Copies each recognised field that is present; absent ones keep the earlier value. */
export function mergeRecognition(
  previous: Licence,
  obj: JsonObject,
): { licence: Licence; enterpriseName?: string } {
  // The reply has two levels: the picture's url sits on obj itself, the licence fields in the
  // nested obj.object. If that isn't an object, the earlier fields are kept and no name is
  // returned.
  const object = isJsonObject(obj.object) ? obj.object : undefined;
  // Tests for the key, not for a useful value, so a present but empty field replaces the old one.
  // With the previous address 'A' and a reply of { legalPerson: 'B' }, the address stays 'A' and
  // the legal person becomes 'B'.
  const pick = (from: JsonObject | undefined, key: string, old: string) =>
    from && key in from ? textOf(from[key]) : old;
  // Builds a new object and leaves previous untouched. An undefined enterpriseName tells the
  // caller that no name was recognised, so the text in the name field must stay.
  return {
    licence: {
      socialCreditCode: pick(object, 'socialCreditCode', previous.socialCreditCode),
      url: pick(obj, 'url', previous.url),
      legalPerson: pick(object, 'legalPerson', previous.legalPerson),
      address: pick(object, 'address', previous.address),
    },
    enterpriseName: object && 'enterpriseName' in object ? textOf(object.enterpriseName) : undefined,
  };
}

/**
 * The bottom sheet for choosing where the picture comes from. It keeps no state and reports the
 * choice through onPick; cancelling calls only close.
 */
function PhotoSourceSheet({
  close,
  onPick,
}: {
  close: () => void;
  onPick: (source: 'camera' | 'gallery') => void;
}) {
  // Returns the press handler for one source. The sheet is closed first, so it is no longer wanted
  // on the screen when the camera or gallery opens.
  const choose = (source: 'camera' | 'gallery') => () => {
    close();
    onPick(source);
  };
  return (
    <View style={styles.sheetLayer}>
      <View style={styles.sheetBox}>
        <Pressable accessibilityRole="button" style={styles.sheetRow} onPress={choose('camera')}>
          <Text style={ThemeUtil.bold28NormalStyle}>拍照</Text>
        </Pressable>
        <View style={styles.sheetRule} />
        <Pressable accessibilityRole="button" style={styles.sheetRow} onPress={choose('gallery')}>
          <Text style={ThemeUtil.bold28NormalStyle}>相册</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.sheetBox, styles.sheetRow, styles.sheetCancel]}
        onPress={close}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/** Completes a company's information from a recognised business-licence photo. */
export function UserInfoPage({ route }: NativeStackScreenProps<RootStackParamList, 'UserInfoPage'>) {
  const { auditRemark, addChildCompany } = route.params;
  const closeWith = useCloseWith('UserInfoPage');
  // Sets the photo box's width: half the window, counting at most 480. A window of 400 gives 200
  // and one of 800 gives 240; if the width is reported as 0, the box gets 180.
  const { width } = useWindowDimensions();
  // Set only after the service has accepted the picture, so the preview never shows a photo that
  // was refused.
  const [photo, setPhoto] = useState<PickedImage | undefined>();
  const [companyName, setCompanyName] = useState('');
  // A ref, because these values aren't rendered. It lives as long as the page, so a second photo
  // can fill in fields the first one lacked.
  const licence = useRef<Licence>({ url: '', legalPerson: '', socialCreditCode: '', address: '' });

  const recognise = async (source: 'camera' | 'gallery') => {
    const picked = source === 'camera' ? await ImagePicker.fromCamera() : await ImagePicker.fromGallery();
    // Without a picture there is nothing to send; leaving here also keeps the overlay from
    // appearing.
    if (!picked) return;
    LoadingOverlay.show();
    try {
      const text = await UserHttpFactory.businessLicenseOcr(picked);
      // No text, or text that isn't a JSON object, ends the attempt without a toast. The earlier
      // photo and values remain.
      if (text === undefined) return;
      const reply = decodeJson(text);
      if (!isJsonObject(reply)) return;
      // This service reports success as status '200', unlike the user requests, which use code
      // '000'.
      if (textOf(reply.status) !== '200') {
        SToast.show(textOf(reply.message));
        return;
      }
      setPhoto(picked);
      if (isJsonObject(reply.obj)) {
        const merged = mergeRecognition(licence.current, reply.obj);
        // The ref gets a new object instead of being changed in place, so a submit that already
        // holds the old one keeps a consistent set of values.
        licence.current = merged.licence;
        // Replaces the name in the field, including one typed by hand, but only if the reply
        // carried a name.
        if (merged.enterpriseName !== undefined) setCompanyName(merged.enterpriseName);
      }
    } catch (error) {
      log('licence recognition failed', String(error));
    } finally {
      LoadingOverlay.dismiss();
    }
  };

  const openSheet = () =>
    Dialogs.show((close) => <PhotoSourceSheet close={close} onPick={(s) => void recognise(s)} />);

  // Brings the stored session up to date after an accepted submit. The caller must have shown the
  // overlay, since this function only dismisses it. On failure the page stays open.
  const refresh = async () => {
    try {
      const user = await UserUtils.getUser();
      const reply = await UserHttpFactory.getUserInfo(paramMapForm({ userId: user.userId ?? null }));
      // This and the throw for an empty company list lead to the catch below, which asks the user
      // to log in again. A reply with another code shows the service's own message instead.
      if (!reply) throw new Error('no reply');
      if (textOf(reply.code) !== '000') {
        SToast.show(textOf(reply.message));
        return;
      }
      const list = reply.userEnterpriseList;
      if (!Array.isArray(list) || list.length === 0) throw new Error('no company');
      // Both writes are awaited before the page closes, because on 'ok' the login flow resets to
      // the tabs, where MinePage reads the stored user and company name.
      await Preferences.setString(SessionKeys.user, encodeJson(reply.user ?? {}));
      // The first company of the list becomes the current one, as in a login, also when the form
      // was opened to add a further company.
      await UserUtils.setUserCompany(list[0]);
      closeWith('ok');
    } catch {
      SToast.show('用户信息同步出错，请退出并重新登录');
    } finally {
      LoadingOverlay.dismiss();
    }
  };

  const submit = async () => {
    // The name is checked before the licence, so an untouched form reports the missing name. Both
    // checks return before the overlay is shown.
    if (companyName === '') return SToast.show('公司名称不能为空');
    // Taken once, so the url check and the request below use the same object even if a new photo
    // is recognised in between.
    const l = licence.current;
    if (l.url === '') return SToast.show('营业执照失效，请重新上传');
    LoadingOverlay.show();
    let accepted = false;
    try {
      // The arguments are positional and mostly plain strings, so swapping two of them would go
      // unnoticed by the type checker. The name comes from the field and the rest from the
      // licence.
      const reply = await UserHttpFactory.perfectEnterpriseUserInfo(
        l.url,
        l.legalPerson,
        companyName,
        l.socialCreditCode,
        l.address,
        addChildCompany,
      );
      // Three outcomes besides success: no reply, a reply that isn't an object, and an object with
      // another status, whose own message is shown.
      if (reply === undefined) SToast.show('系统错误，请稍后再试');
      else if (isJsonObject(reply) && textOf(reply.status) === '200') {
        SToast.show('资料完善成功');
        accepted = true;
      } else SToast.show(isJsonObject(reply) ? textOf(reply.message) : '系统错误');
    } catch {
      SToast.show('系统错误');
    } finally {
      LoadingOverlay.dismiss();
    }
    // The refresh starts only after the finally above has removed the submit's overlay. It needs a
    // new one, which refresh dismisses itself; calling it inside the try would put that dismiss
    // ahead of the outer one.
    if (accepted) {
      LoadingOverlay.show();
      await refresh();
    }
  };

  return (
    <BaseNavPage title="资料完善">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {auditRemark ? (
          <Text style={styles.remark}>
            <Text style={ThemeUtil.bold32NormalStyle}>驳回原因：</Text>
            <Text style={ThemeUtil.redFF0032TextStyle}>{auditRemark}</Text>
          </Text>
        ) : null}
        <View style={styles.section}>
          <View style={styles.bar} />
          <Text style={styles.sectionTitle}>营业执照照片</Text>
        </View>
        <Text style={styles.hint}>拍摄营业执照照片时，请注意反光，保持内容清晰</Text>
        <Pressable
          testID="licence-photo"
          accessibilityRole="button"
          onPress={openSheet}
          style={[styles.photoArea, { height: ScreenUtil.h(250) }]}
        >
          <View style={{ width: width > 0 ? Math.min(width, 480) / 2 : 180, height: ScreenUtil.h(200) }}>
            <Image
              source={photo ? { uri: photo.uri } : Images.shenfenzheng_zheng}
              style={styles.licence}
              // A photo keeps its proportions inside the box; the placeholder is drawn for it.
              resizeMode={photo ? 'contain' : 'stretch'}
            />
            {photo ? null : (
              <View style={styles.cameraLayer}>
                <Image source={Images.camera} style={styles.camera} resizeMode="contain" />
              </View>
            )}
          </View>
        </Pressable>
        <View style={styles.nameRow}>
          <Text style={[ThemeUtil.bold28NormalStyle, { flex: 1 }]}>公司名称：</Text>
          <FieldInput
            style={styles.nameInput}
            placeholder="请输入运输公司名称"
            value={companyName}
            onChangeText={setCompanyName}
          />
        </View>
        <View style={ThemeUtil.seperator} />
        <Pressable accessibilityRole="button" style={styles.submit} onPress={() => void submit()}>
          <Text style={ThemeUtil.bold36TitleStyle}>提交</Text>
        </Pressable>
      </ScrollView>
    </BaseNavPage>
  );
}

/**
 * In the name row the input's flex of 3 stands against the label's 1, so the field gets about
 * three quarters of the width. sheetBox clips its content, which keeps the rows inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  body: { padding: 16, backgroundColor: Colors.pageBackground },
  remark: { marginBottom: 12 },
  section: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 6, height: 20, backgroundColor: Colors.danger, marginRight: 8 },
  sectionTitle: { color: Colors.textStrong, fontSize: 18, fontWeight: '700' },
  hint: { color: Colors.textSecondary, fontSize: 13, marginTop: 10 },
  photoArea: { alignItems: 'center', justifyContent: 'center' },
  // A bundled picture brings its own pixel size, which would win over the box without a size of its own.
  licence: { width: '100%', height: '100%' },
  cameraLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  camera: { width: 48, height: 48 },
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: 54 },
  nameInput: { flex: 3 },
  submit: {
    marginTop: 30,
    height: 50,
    borderRadius: 60,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetLayer: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 15, paddingBottom: 20 },
  sheetBox: { backgroundColor: Colors.surface, borderRadius: 10, overflow: 'hidden' },
  sheetRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetRule: { height: 1, backgroundColor: Colors.ruleStrong },
  sheetCancel: { marginTop: 10 },
  cancelText: { color: Colors.danger, fontSize: 16, fontWeight: '300' },
});
