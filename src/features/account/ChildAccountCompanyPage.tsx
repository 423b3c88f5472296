import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserHttpFactory } from '../../net/UserHttpFactory';
import { Dialogs } from '../../platform/dialogs';
import { LoadingOverlay } from '../../platform/loading';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { textOf } from '../../records/json';
import type { CompanyRecord, UserServiceEnvelope } from '../../records/types';
import type { RootStackParamList } from '../../routes/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { Colors } from '../../shared/palette';
import { showConfirm } from '../../shared/showConfirm';
import { ThemeUtil } from '../../shared/ThemeUtil';

import { CardList } from './CardList';
import { BarTextButton, OutlinedButton } from './OutlinedButton';

/** Runs one request under the loading overlay. */
async function withOverlay<T>(call: () => Promise<T>): Promise<T> {
  LoadingOverlay.show();
  try {
    // The `await` matters: with a bare `return call()` the `finally` would dismiss the overlay as
    // soon as the promise was created, not when it settled. A rejection still reaches the caller,
    // after the dismissal.
    return await call();
  } finally {
    LoadingOverlay.dismiss();
  }
}

/**
 * A press on a row reports that company at once, with no confirmation step. The chooser doesn't
 * close itself; its owner does that in both callbacks.
 */
function CompanyChooser({
  companies,
  onChoose,
  onCancel,
}: {
  companies: CompanyRecord[];
  onChoose: (company: CompanyRecord) => void;
  onCancel: () => void;
}) {
  return (
    <View style={styles.alertLayer}>
      <View style={styles.alert}>
        <Text style={styles.alertTitle}>给子账户添加公司</Text>
        <ScrollView style={{ height: ScreenUtil.h(300) }}>
          {companies.map((company, index) => (
            <Pressable
              key={`${textOf(company.userEnterpriseId)}-${index}`}
              accessibilityRole="button"
              onPress={() => onChoose(company)}
              style={[styles.choice, { height: ScreenUtil.h(80) }]}
            >
              <Text style={ThemeUtil.mid24Grey6Style}>{textOf(company.enterpriseName)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.alertAction}>
          <Text style={styles.alertActionText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The companies an owner assigned to one sub-user: assign one more, withdraw one. */
export function ChildAccountCompanyPage({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChildAccountCompanyPage'>) {
  // The list is looked up by `userAccount` but an assignment is made with `userId`, so the two
  // can't be swapped. A removal sends neither, only the company's `userEnterpriseId`.
  const { userAccount, userId, userName } = route.params;
  const [list, setList] = useState<CompanyRecord[]>([]);

  const load = useCallback(async () => {
    const reply = await withOverlay(() => UserHttpFactory.getChildCompany(userAccount));
    // Without a reply the list on screen stays as it was, and no message is shown from here.
    if (!reply) return;
    if (textOf(reply.code) === '000') {
      // A successful reply without an array counts as no companies, which `CardList` draws as its
      // empty state.
      setList(Array.isArray(reply.transportCompanyList) ? reply.transportCompanyList : []);
    } else SToast.show(textOf(reply.message));
  }, [userAccount]);

  // `load` gets a new identity only when `userAccount` changes, so this runs on mount and again
  // for a different account.
  useEffect(() => {
    void load();
  }, [load]);

  /** A change that reloads the list when it succeeds and shows the refusal otherwise. */
  const change = async (call: () => Promise<UserServiceEnvelope | undefined>) => {
    const reply = await withOverlay(call);
    if (!reply) return;
    if (textOf(reply.code) === '000') {
      SToast.show('操作成功');
      // The reload runs under an overlay of its own, because the one for the change has already
      // been dismissed. It isn't awaited, so `change` ends without waiting for the new list.
      void load();
    } else SToast.show(textOf(reply.message));
  };

  const openAssign = async () => {
    const reply = await withOverlay(() => UserHttpFactory.getTransportCompanyPageListByUserAccount());
    if (!reply) return;
    if (textOf(reply.code) !== '000') return SToast.show(textOf(reply.message));
    const available = Array.isArray(reply.transportCompanyList) ? reply.transportCompanyList : [];
    // The chooser therefore opens only with at least one row to pick.
    if (available.length === 0) return SToast.show('无可用的公司');
    Dialogs.show((close) => (
      <CompanyChooser
        companies={available}
        onCancel={close}
        onChoose={(company) => {
          // The request isn't awaited, so the dialog closes straight away and the outcome shows up
          // as a toast, plus a reloaded list on success. A company without an id is sent as null.
          void change(() =>
            UserHttpFactory.assignTransportCompany({
              userSubId: userId,
              userEnterpriseId: company.userEnterpriseId ?? null,
            }),
          );
          close();
        }}
      />
    ));
  };

  return (
    <BaseNavPage title={userName} actions={<BarTextButton text="添加" onPress={() => void openAssign()} />}>
      <CardList
        items={list}
        keyOf={(company) => textOf(company.userEnterpriseId)}
        testID="company-card"
        onRefresh={() => void load()}
        renderCard={(company) => (
          <>
            <Text style={ThemeUtil.bold36TitleStyle}>{textOf(company.enterpriseName)}</Text>
            <View style={styles.actions}>
              <OutlinedButton
                text="删除"
                onPress={() =>
                  showConfirm(
                    '提示',
                    '是否确定删除该公司？',
                    () =>
                      void change(() =>
                        UserHttpFactory.removeAssignTransportCompany(company.userEnterpriseId ?? null),
                      ),
                  )
                }
              />
            </View>
          </>
        )}
      />
    </BaseNavPage>
  );
}

/**
 * In `alert`, `overflow: 'hidden'` clips the scrolling rows and the bottom action to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 15 },
  alertLayer: { flex: 1, justifyContent: 'center', paddingHorizontal: 44 },
  alert: { backgroundColor: Colors.iosAlertBackground, borderRadius: 14, overflow: 'hidden' },
  alertTitle: {
    fontSize: 17,
    fontWeight: '600',
    color: Colors.textStrong,
    textAlign: 'center',
    paddingVertical: 16,
  },
  choice: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.ruleStrong,
  },
  alertAction: {
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: Colors.iosAlertRule,
  },
  alertActionText: { fontSize: 17, color: Colors.iosAlertAction },
});
