/*
 * Lists the sub-users of the logged-in account and lets the owner add or remove one, or open the
 * companies a sub-user manages. The list is loaded on mount, on a refresh, and again after each
 * successful change, so the cards show what the service returned and are never edited locally.
 * Additions and removals share one helper for the overlay, the toasts and the reload. Input from
 * the add dialog is checked before the dialog closes.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserHttpFactory } from '../../net/UserHttpFactory';
import { Dialogs } from '../../platform/dialogs';
import { LoadingOverlay } from '../../platform/loading';
import { open } from '../../platform/navigation';
import { SToast } from '../../platform/toast';
import { textOf } from '../../records/json';
import type { SubUserRecord, UserServiceEnvelope } from '../../records/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { showConfirm } from '../../shared/showConfirm';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { CommonUtils } from '../../utils/CommonUtils';
import { log } from '../../utils/log';
import { UserUtils } from '../../utils/UserUtils';

import { AddChildAccountDialog } from './AddChildAccountDialog';
import { CardList } from './CardList';
import { BarTextButton, OutlinedButton } from './OutlinedButton';

/** Checks the add dialog's input; the first failing check's message, or undefined when it is fine. */
export function subUserInputError(name: string, phone: string): string | undefined {
  // The order decides which message is shown: a blank name with an empty phone reports the name. A
  // name made only of spaces counts as blank, but trim is used just for this test and the name is
  // passed on as typed.
  if (name.trim() === '') return '请输入子账号名称';
  if (phone === '') return '请输入子账号手机号';
  if (!CommonUtils.isTelphone(phone)) return '请输入有效的手机号';
  return undefined;
}

/** The owner's sub-users: list, add, remove, and the companies each one manages. */
export function MineChildAcountPage() {
  const [list, setList] = useState<SubUserRecord[]>([]);

  // The empty dependency list keeps the function's identity stable, so the effect below runs once
  // and not after every render.
  const load = useCallback(async () => {
    try {
      const userId = await UserUtils.getUserId();
      LoadingOverlay.show();
      const reply = await UserHttpFactory.getSubUserList({ userId: userId ?? null });
      LoadingOverlay.dismiss();
      if (!reply) return;
      // A successful reply without an array clears the list. After another code the cards already
      // shown stay, and only the service's message appears.
      if (textOf(reply.code) === '000') setList(Array.isArray(reply.subUserList) ? reply.subUserList : []);
      else SToast.show(textOf(reply.message));
    } catch (error) {
      // An exception skips the dismiss above, so the overlay has to be removed here as well.
      LoadingOverlay.dismiss();
      log('sub-users not loaded', String(error));
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  /** Runs an addition or removal under the overlay; a success reloads the list. */
  const change = async (call: () => Promise<UserServiceEnvelope | undefined>) => {
    LoadingOverlay.show();
    // The request arrives as a function and not as a promise, so it starts only once the overlay
    // is up.
    const reply = await call();
    LoadingOverlay.dismiss();
    if (!reply) SToast.show('操作失败-res=');
    else if (textOf(reply.code) === '000') {
      SToast.show('操作成功');
      // Runs after the overlay was dismissed, and load shows it again for its own request. The new
      // list replaces the old one as a whole.
      void load();
    } else SToast.show(textOf(reply.message));
  };

  const add = async (name: string, phone: string) => {
    // A failed read of the id becomes null, so the request is still sent and the service's answer
    // decides what the user sees.
    const userId = await UserUtils.getUserId().catch(() => null);
    await change(() =>
      UserHttpFactory.ownerAddSubUser({ userId: userId ?? null, userSubAccount: phone, userSubName: name }),
    );
  };

  const openAdd = () =>
    Dialogs.show((close) => (
      <View style={styles.dialogLayer}>
        {/* A standard dialog: a tap outside closes it. */}
        <Pressable accessibilityLabel="关闭" style={StyleSheet.absoluteFill} onPress={close} />
        <AddChildAccountDialog
          onCancel={close}
          onFinish={(name, phone) => {
            // A failed check returns before close, so the dialog stays open with the typed text
            // and the user can correct it.
            const error = subUserInputError(name, phone);
            if (error) return SToast.show(error);
            // Not awaited: the dialog closes at once, and the result appears later as a toast from
            // change.
            void add(name, phone);
            close();
          }}
        />
      </View>
    ));

  // Sends two ids: subId, which also keys the card, and the sub-user's own userId. Either one goes
  // out as null if the record lacks it. The card calls this only after the confirmation.
  const remove = (record: SubUserRecord) =>
    change(() =>
      UserHttpFactory.removeSubUser({ subId: record.subId ?? null, userSubId: record.userId ?? null }),
    );

  return (
    <BaseNavPage title="我的子用户" actions={<BarTextButton text="添加" onPress={openAdd} />}>
      <CardList
        items={list}
        keyOf={(record) => textOf(record.subId)}
        testID="subuser-card"
        onRefresh={() => void load()}
        renderCard={(record) => (
          <>
            <Text style={ThemeUtil.bold36TitleStyle}>{textOf(record.userName)}</Text>
            <Text style={[ThemeUtil.mid24NormalStyle, styles.account]}>{textOf(record.userAccount)}</Text>
            <View style={styles.actions}>
              <OutlinedButton
                text="删除"
                onPress={() => showConfirm('提示', '是否确定删除该子公司？', () => void remove(record))}
              />
              <View style={{ width: 15 }} />
              <OutlinedButton
                text="他管理的公司"
                onPress={() =>
                  open('ChildAccountCompanyPage', {
                    userAccount: textOf(record.userAccount),
                    userId: textOf(record.userId),
                    userName: textOf(record.userName),
                  })
                }
              />
            </View>
          </>
        )}
      />
    </BaseNavPage>
  );
}

const styles = StyleSheet.create({
  account: { marginTop: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  dialogLayer: { flex: 1, justifyContent: 'center', padding: 53 },
});
