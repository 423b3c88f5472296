import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { paramMapForm, UserHttpFactory } from '../../net/UserHttpFactory';
import { LoadingOverlay } from '../../platform/loading';
import { goBack } from '../../platform/navigation';
import { Preferences } from '../../platform/preferences';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { decodeJson, isJsonObject, textOf } from '../../records/json';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { CommonUtils } from '../../utils/CommonUtils';
import { SessionKeys } from '../../utils/UserUtils';

import { FieldInput } from './FieldInput';
import { useCountdown } from './useCountdown';

/**
 * The button shows what is left of this, such as '42s', and offers a new request once it reaches
 * 0.
 */
const COUNTDOWN_SECONDS = 90;

/** Sets a new login password with an SMS code, from the login screen or the personal tab. */
export function ChangePassWordPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Id of the last accepted code request, or '' before the first one. A refused request leaves the
  // earlier id in place.
  const codeId = useRef('');
  const countdown = useCountdown();

  useEffect(() => {
    // The read can finish after the page has gone; the cleanup clears this flag so that a late
    // result sets no state.
    let alive = true;
    void Preferences.getString(SessionKeys.user).then((text) => {
      if (!alive || text === null) return;
      try {
        const user = decodeJson(text);
        if (isJsonObject(user)) setPhone(textOf(user.userMobile));
      } catch {
        // A damaged record leaves the field empty.
      }
    });
    return () => {
      alive = false;
    };
  }, []);

  const requestCode = async () => {
    // This is read at the moment of the press, whereas `countdown.seconds` is the value captured
    // by the render and drives the button's `disabled`.
    if (countdown.current.current !== 0) return;
    if (!CommonUtils.isTelphone(phone)) {
      SToast.show('请输入有效的手机号');
      return;
    }
    // Starts before the request is sent, so the wait also applies when the service refuses or the
    // call fails.
    countdown.start(COUNTDOWN_SECONDS);
    LoadingOverlay.show();
    try {
      const reply = await UserHttpFactory.getAuthCode(paramMapForm({ userMobile: phone }));
      if (reply) {
        if (textOf(reply.code) === '000') codeId.current = textOf(reply.validateCodeId);
        SToast.show(textOf(reply.message));
      }
    } finally {
      LoadingOverlay.dismiss();
    }
  };

  const submit = async () => {
    if (!CommonUtils.isTelphone(phone)) return SToast.show('请输入有效的手机号');
    if (code === '') return SToast.show('请输入验证码');
    if (password === '') return SToast.show('请输入密码');
    // The checks stop at the first failure, so one toast appears and nothing is sent. Here '12345'
    // is refused and '123456' passes.
    if (password.length < 6) return SToast.show('密码不能少于6位');
    LoadingOverlay.show();
    try {
      const reply = await UserHttpFactory.forgetLoginPassword(
        paramMapForm({
          userMobile: phone,
          newPassWord: password,
          validateCodeId: codeId.current,
          validateCode: code,
        }),
      );
      // Thrown so that a missing reply ends in the same toast as a rejected call.
      if (!reply) throw new Error('no reply');
      if (textOf(reply.code) === '000') {
        goBack();
        SToast.show('操作成功');
      } else {
        SToast.show(textOf(reply.message));
      }
    } catch {
      SToast.show('系统错误，请稍后再试');
    } finally {
      // Runs after success, refusal and error alike, so the overlay can't stay up over the form.
      LoadingOverlay.dismiss();
    }
  };

  return (
    <BaseNavPage title="修改密码">
      <View style={styles.row}>
        <FieldInput
          placeholder="请输入手机号码"
          keyboardType="number-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <Pressable
          accessibilityRole="button"
          disabled={countdown.seconds !== 0}
          onPress={() => void requestCode()}
          style={{ width: ScreenUtil.w(200), alignItems: 'center' }}
        >
          <Text style={ThemeUtil.midBold28Grey6Style}>
            {countdown.seconds === 0 ? '获取验证码' : `${countdown.seconds}s`}
          </Text>
        </Pressable>
      </View>
      <View style={ThemeUtil.seperator} />
      <View style={styles.row}>
        <FieldInput
          placeholder="请输入验证码"
          keyboardType="number-pad"
          value={code}
          onChangeText={setCode}
        />
      </View>
      <View style={ThemeUtil.seperator} />
      <View style={styles.row}>
        <FieldInput
          placeholder="请输入新密码（最少6位）"
          secureTextEntry
          contextMenuHidden
          value={password}
          onChangeText={setPassword}
        />
      </View>
      <View style={ThemeUtil.seperator} />
      <Pressable accessibilityRole="button" style={styles.submit} onPress={() => void submit()}>
        <Text style={ThemeUtil.bold36TitleStyle}>提交</Text>
      </Pressable>
    </BaseNavPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 54 },
  submit: {
    marginHorizontal: 16,
    marginTop: 40,
    height: 50,
    borderRadius: 30,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
