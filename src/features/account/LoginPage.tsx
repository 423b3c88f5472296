/*
 * Signs a user in by SMS code or by password, or picks up a stored session when the page mounts,
 * and then decides which page comes next. Both kinds of login end in handleLoginResult, which
 * stores the user and either resets to the tabs, opens the company form or shows a message. The
 * restore first fetches the user again and joins the same path only if the reply lists a company.
 * The component keeps the form's values, the consent flag and the id of the last SMS code; the
 * storing and routing functions live outside it and use no component state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { privacyUrl } from '../../net/NetUrl';
import { paramMapForm, UserHttpFactory } from '../../net/UserHttpFactory';
import { deviceDescription, mobileCode as readMobileCode } from '../../platform/deviceInfo';
import { keyboard } from '../../platform/keyboard';
import { LoadingOverlay } from '../../platform/loading';
import { open, openForResult, resetTo } from '../../platform/navigation';
import { packageInfo } from '../../platform/packageInfo';
import { Preferences } from '../../platform/preferences';
import { pushClient } from '../../platform/push';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { encodeJson, textOf } from '../../records/json';
import type { RequestParams, UserServiceEnvelope } from '../../records/types';
import { CheckBox } from '../../shared/CheckBox';
import { LOGIN_BANNER } from '../../shared/firstPaint';
import { Images } from '../../shared/images';
import { OfflineBar } from '../../shared/OfflineBar';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { CommonUtils } from '../../utils/CommonUtils';
import { log, withoutSecrets } from '../../utils/log';
import { SessionKeys, UserUtils } from '../../utils/UserUtils';

import { FieldInput } from './FieldInput';
import { useCountdown } from './useCountdown';

/**
 * 'Verification' is the SMS-code form and 'login' the password form; the value picks the visible
 * field, the check on it and the request that is sent.
 */
type LoginMode = 'Verification' | 'login';

/**
 * Passed to countdown.start after a code was sent. The code button is disabled and shows the rest,
 * such as "90s", until the seconds are back at 0.
 */
const COUNTDOWN_SECONDS = 90;
/**
 * Shown when a reply's company list is empty or not an array, both after a login and after a
 * session restore.
 */
const NO_COMPANY = '用户状态为通过，但无企业信息，请联系管理员';

/** Stores the first company of a reply as the current one; only the id's write is awaited. */
async function storeFirstCompany(reply: UserServiceEnvelope): Promise<boolean> {
  // Returns false for a missing, null or empty list and stores nothing then, so callers can use
  // the result to choose between routing and the message.
  const list = reply.userEnterpriseList;
  if (!Array.isArray(list) || list.length === 0) return false;
  const first = list[0];
  void UserUtils.setUserCompany(first);
  // A missing id is stored as JSON null, because undefined has no JSON form. The caller goes on
  // only after this write has finished.
  await Preferences.setString(SessionKeys.childUserId, encodeJson(first.userEnterpriseId ?? null));
  return true;
}

/**
 * Opens the company form and waits until it closes. UserInfoPage hands back 'ok' only after it has
 * stored the refreshed user and company, so the tabs start with that data; with another result the
 * user stays on the login page. The '0' marks the account's own company, while
 * MineCompanyManagerPage passes '1' when it adds one.
 */
async function openUserInfo(auditRemark: string): Promise<void> {
  const result = await openForResult('UserInfoPage', { auditRemark, addChildCompany: '0' });
  if (result === 'ok') resetTo('TabsController');
}

/** The login decision tree: stores the user and routes by audit state and companies. */
export async function handleLoginResult(reply: UserServiceEnvelope): Promise<void> {
  // A reply without a user is treated as an empty record, so the branches below can read its
  // fields without a null check.
  const user = reply.user ?? {};
  void Preferences.setString(SessionKeys.user, encodeJson(user));
  // The order of the tests matters: audit states '01' and '04' go to the form even if the reply
  // also lists companies. For example, auditStatus '04' with one company opens the form with the
  // audit remark and stores no company.
  const audit = textOf(user.auditStatus);
  if (audit === '01') {
    // Not awaited, because the promise settles only when the form closes. The callers hold the
    // loading overlay until this function returns, and waiting here would keep it over the form.
    void openUserInfo('');
  } else if (audit === '04') {
    // The remark travels to the form, which shows it above the fields as the reason for the
    // rejection.
    void openUserInfo(textOf(user.auditRemark));
  } else if ('userEnterpriseList' in reply) {
    // The branch is chosen by the key's presence, not by its content. userEnterpriseList: []
    // therefore ends in the NO_COMPANY message, while a reply without the key moves on to the
    // sub-user test.
    if (await storeFirstCompany(reply)) resetTo('TabsController');
    else SToast.show(NO_COMPANY);
  } else if (textOf(user.subUserStatus) === '1') {
    SToast.show('子用户请等待货主分配公司');
  } else {
    // Neither a known audit state, a company list nor a sub-user: the user is asked to fill in the
    // company form, without a remark.
    void openUserInfo('');
  }
}

/** Session restore: a stored user is refreshed from the service and routed like a login. */
async function restoreSession(): Promise<void> {
  let userId: unknown;
  try {
    // A failed read counts as having no stored session; the login form simply stays, with no
    // message.
    userId = await UserUtils.getUserId();
  } catch {
    return;
  }
  const id = textOf(userId);
  // Leaves before the overlay is shown, so a first start without a stored user doesn't flash it.
  if (id === '') return;
  LoadingOverlay.show();
  try {
    const { phoneModel, systemVersion } = await deviceDescription();
    const reply = await UserHttpFactory.getUserInfo(
      paramMapForm({
        userId: userId as string,
        version: packageInfo().versionName,
        phoneModel,
        systemVersion,
      }),
    );
    log('返回：', reply);
    // A missing reply or a code other than '000' leaves the user on the login form without a
    // toast. The return still passes through finally, which removes the overlay.
    if (!reply || textOf(reply.code) !== '000') return;
    void Preferences.setString(SessionKeys.user, encodeJson(reply.user ?? {}));
    // The company check comes before the audit state here, unlike after a typed login. With
    // auditStatus '01' and an empty list, a restore shows NO_COMPANY, whereas a login opens the
    // company form.
    if (await storeFirstCompany(reply)) await handleLoginResult(reply);
    else SToast.show(NO_COMPANY);
  } catch (error) {
    log('session restore failed', String(error));
  } finally {
    LoadingOverlay.dismiss();
  }
}

/** The first screen: SMS-code or password login, and the stored session's restore. */
export function LoginPage() {
  const [mode, setMode] = useState<LoginMode>('Verification');
  const [consent, setConsent] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // A ref, since nothing on the screen shows it. It stays '' until a code request succeeds, and
  // onLogin sends it together with the typed code.
  const validateCodeId = useRef('');
  const countdown = useCountdown();

  useEffect(() => {
    // The empty dependency list runs the restore once per mount, while the form is already on the
    // screen.
    void restoreSession();
  }, []);

  const onGetVerification = async () => {
    // A tap during a running countdown ends here, before any check or request. The button's
    // disabled state tests the rendered seconds for the same condition.
    if (countdown.current.current !== 0) return;
    if (!CommonUtils.isTelphone(phone)) {
      SToast.show('请输入有效的手机号');
      return;
    }
    LoadingOverlay.show();
    const reply = await UserHttpFactory.getAuthCode(paramMapForm({ userMobile: phone }));
    LoadingOverlay.dismiss();
    log('返回：', reply);
    if (!reply) {
      SToast.show('验证码放失败');
      // A count of 0 keeps the button enabled, so the user can ask for a code again at once.
      countdown.set(0);
      return;
    }
    if (textOf(reply.code) === '000') {
      // Keeps the id of the newest code; a refused request leaves the earlier id in place. The
      // countdown starts only on this path.
      validateCodeId.current = textOf(reply.validateCodeId);
      countdown.start(COUNTDOWN_SECONDS);
    } else {
      countdown.set(0);
    }
    // Shown for success and refusal alike, with the text taken from the service's reply.
    SToast.show(textOf(reply.message));
  };

  const onLogin = async () => {
    const device = await readMobileCode();
    const account = phone;
    // The checks run in a fixed order and the first failure ends the attempt: consent, phone
    // number, then the password or code of the active mode. With no consent and an empty phone,
    // only the consent message appears.
    if (!consent) {
      SToast.show('请仔细阅读隐私政策，并同意');
      return;
    }
    if (!CommonUtils.isTelphone(account)) {
      SToast.show('请输入有效的手机号');
      return;
    }
    if (mode === 'login' && password === '') {
      SToast.show('请输入密码');
      return;
    }
    if (mode === 'Verification' && code === '') {
      SToast.show('请输入验证码');
      return;
    }
    const registrationId = await pushClient().getRegistrationID();
    log('registrationId', registrationId);
    // The two endpoints take different fields: the SMS login adds userMobile, the code and the id
    // of its request, while the password login sends the password. Both carry the same role, push
    // registration id and device code.
    const params: RequestParams =
      mode === 'login'
        ? { userAccount: account, password, registrationId, roleId: 'R01', mobileCode: device }
        : {
            userAccount: account,
            userMobile: account,
            validateCodeId: validateCodeId.current,
            validateCode: code,
            roleId: 'R01',
            registrationId,
            mobileCode: device,
          };
    // params holds the password or the SMS code, so it goes through withoutSecrets before it is
    // logged.
    log('登录参数：', encodeJson(withoutSecrets(params)));
    LoadingOverlay.show();
    try {
      const form = paramMapForm(params);
      const reply =
        mode === 'login' ? await UserHttpFactory.login(form) : await UserHttpFactory.authCodeLogin(form);
      // Turns a missing reply into an exception, so it gets the same log entry and toast as a
      // failed request.
      if (!reply) throw new Error('no reply');
      // Awaited so that the overlay stays until the company id is stored and the next page is
      // chosen, and so that an error in there reaches the catch below.
      if (textOf(reply.code) === '000') await handleLoginResult(reply);
      else SToast.show(textOf(reply.message));
    } catch (error) {
      log('login failed', String(error));
      SToast.show('登录失败');
    } finally {
      LoadingOverlay.dismiss();
    }
  };

  // The updater form works from the current mode, which is why the callback needs no dependencies.
  // Typed values are kept when the mode changes, as they live in the page's state and not in the
  // fields.
  const onChangeLoginMode = useCallback(() => setMode((m) => (m === 'login' ? 'Verification' : 'login')), []);

  const passwordMode = mode === 'login';
  return (
    <KeyboardAvoidingView role="main" style={styles.page} behavior={keyboard.avoidBehavior}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: ScreenUtil.w(LOGIN_BANNER.side),
          paddingTop: ScreenUtil.h(LOGIN_BANNER.top),
          paddingBottom: 40,
        }}
      >
        <Text
          accessibilityRole="header"
          aria-level={1}
          style={[styles.banner, { fontSize: ScreenUtil.sp(LOGIN_BANNER.fontSize) }]}
        >
          {LOGIN_BANNER.text}
        </Text>
        <OfflineBar />
        <View style={{ height: ScreenUtil.h(80) }} />
        <View style={styles.field}>
          <Image source={Images.login_user} style={styles.icon} />
          <FieldInput
            placeholder="请输入手机号"
            keyboardType="number-pad"
            value={phone}
            onChangeText={setPhone}
          />
        </View>
        <View style={ThemeUtil.e1_seperator} />
        <View style={{ height: 24 }} />
        <View style={styles.field}>
          <Image source={Images.login_lock} style={styles.icon} />
          {passwordMode ? (
            <FieldInput
              key="password"
              placeholder="您的登录密码"
              secureTextEntry
              value={password}
              onChangeText={setPassword}
            />
          ) : (
            <>
              <FieldInput key="code" placeholder="请输入验证码" value={code} onChangeText={setCode} />
              <Pressable
                accessibilityRole="button"
                disabled={countdown.seconds !== 0}
                onPress={() => void onGetVerification()}
                style={styles.codeButton}
              >
                <Text
                  style={{
                    color: Colors.brandText,
                    fontSize: ScreenUtil.sp(32),
                    opacity: countdown.seconds === 0 ? 1 : 0.6,
                  }}
                >
                  {countdown.seconds === 0 ? '获取验证码' : `${countdown.seconds}s`}
                </Text>
              </Pressable>
            </>
          )}
        </View>
        <View style={ThemeUtil.e1_seperator} />
        <View style={{ height: 12 }} />
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={() => open('ChangePassWordPage')} hitSlop={6}>
            <Text style={ThemeUtil.midBold28Grey6Style}>忘记密码?</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onChangeLoginMode} hitSlop={6}>
            <Text style={ThemeUtil.midBold28Grey6Style}>{passwordMode ? '验证码登录' : '账号密码登录'}</Text>
          </Pressable>
        </View>
        <View style={{ height: 20 }} />
        <Pressable accessibilityRole="button" style={styles.loginButton} onPress={() => void onLogin()}>
          <Text style={ThemeUtil.bold36TitleStyle}>登录</Text>
        </Pressable>
        <View style={{ height: 20 }} />
        <View style={styles.consentRow}>
          {/* The label is part of the control, so the whole row up to the link toggles it. */}
          <CheckBox testID="consent-checkbox" checked={consent} onChange={setConsent} style={styles.consent}>
            <Text style={ThemeUtil.midBold28Grey6Style}>已阅读并同意</Text>
          </CheckBox>
          <Pressable
            accessibilityRole="link"
            onPress={() => open('WebViewPage', { url: privacyUrl, title: '隐私政策' })}
          >
            <Text style={ThemeUtil.themeColor28TextStyle}>{'<<隐私政策>>'}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  banner: { fontWeight: '700', color: Colors.textPrimary, textAlign: 'left' },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  icon: { width: 20, height: 20, marginRight: 10 },
  codeButton: { marginRight: 5, paddingVertical: 8, paddingLeft: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  loginButton: {
    height: 50,
    borderRadius: 60,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  consentRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // A finger-sized target (44 × 44 at least) around the small box and its label.
  consent: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44, paddingLeft: 14 },
});
