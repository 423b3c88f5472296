/*
 * Shows the account's companies with their review state and lets everyone but a sub-user add or
 * delete one. Loading reads the sub-user flag first and then the companies; a successful answer
 * with no company ends the session through logout. Adding opens the company form and reloads once
 * it closes, and a successful deletion reloads as well, so deleting the last company also leads to
 * the logout.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserHttpFactory } from '../../net/UserHttpFactory';
import { LoadingOverlay } from '../../platform/loading';
import { openForResult } from '../../platform/navigation';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { textOf } from '../../records/json';
import type { CompanyRecord } from '../../records/types';
import { BaseNavPage } from '../../shared/BaseNavPage';
import { Colors } from '../../shared/palette';
import { showAlert } from '../../shared/showAlert';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { log } from '../../utils/log';
import { UserUtils } from '../../utils/UserUtils';

import { logout } from './logout';
import { BarTextButton } from './OutlinedButton';

/**
 * Maps the service's audit codes to the labels on the cards. handleLoginResult in LoginPage tests
 * the same codes: '01' and '04' send the user to the company form.
 */
const AUDIT_TEXT: Record<string, string> = { '01': '未完善', '02': '待审核', '03': '已通过', '04': '已驳回' };

/** The text of a company's review state. */
export function auditStatusText(status: unknown): string {
  // A code missing from the table gets the fallback label: '03' gives 已通过, while '05' gives 未知.
  return AUDIT_TEXT[textOf(status)] ?? '未知';
}

/** The companies of the account with their review state; an account left without any is logged out. */
export function MineCompanyManagerPage() {
  // Only the value '1' means a sub-user. While this is still empty, the page is drawn with the add
  // and delete buttons.
  const [subUserStatus, setSubUserStatus] = useState('');
  const [list, setList] = useState<CompanyRecord[]>([]);

  const load = useCallback(async () => {
    // The flag is read before the overlay appears and on every load. A failed read becomes '' and
    // doesn't stop the companies from loading.
    setSubUserStatus(textOf(await UserUtils.getSubUserStatus().catch(() => '')));
    LoadingOverlay.show();
    try {
      const reply = await UserHttpFactory.getTransportCompanyPageListByUserAccount();
      if (!reply) return;
      // Returning inside the try still runs finally, so each early exit removes the overlay. The
      // companies already shown stay in place.
      if (textOf(reply.code) !== '000') return SToast.show(textOf(reply.message));
      const companies = Array.isArray(reply.transportCompanyList) ? reply.transportCompanyList : [];
      // Reached only after code '000', so a refused or missing reply can't log the user out. A
      // reply whose list isn't an array counts as empty and does.
      if (companies.length === 0) return logout();
      setList(companies);
    } catch (error) {
      log('companies not loaded', String(error));
    } finally {
      LoadingOverlay.dismiss();
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const addCompany = async () => {
    // Waits for the form to close and then reloads whatever it returned, as the result isn't
    // looked at. The '1' is handed on by UserInfoPage to its submit request.
    await openForResult('UserInfoPage', { auditRemark: '', addChildCompany: '1' });
    void load();
  };

  const remove = async (company: CompanyRecord) => {
    LoadingOverlay.show();
    try {
      // The service gets both the id and the name of the company; a missing one is sent as null.
      const reply = await UserHttpFactory.deleteTransportCompany(
        company.userEnterpriseId ?? null,
        company.enterpriseName ?? null,
      );
      if (!reply) return;
      // load pauses at its first await, the flag's read, before it shows the overlay. The dismiss
      // in finally therefore comes first and doesn't take away the overlay of the reload.
      if (textOf(reply.code) === '000') void load();
      else SToast.show(textOf(reply.message));
    } finally {
      LoadingOverlay.dismiss();
    }
  };

  const isSubUser = subUserStatus === '1';
  // The key joins the id with the index, so two records with a missing or equal id still get
  // different keys.
  return (
    <BaseNavPage
      title="我的公司"
      actions={isSubUser ? null : <BarTextButton text="新增" onPress={() => void addCompany()} />}
    >
      <ScrollView
        contentContainerStyle={[
          styles.list,
          { paddingHorizontal: ScreenUtil.w(24), paddingTop: ScreenUtil.h(list.length === 0 ? 300 : 20) },
        ]}
      >
        {list.map((company, index) => (
          <View
            key={`${textOf(company.userEnterpriseId)}-${index}`}
            testID="company-card"
            style={[ThemeUtil.boxH30Decoration, styles.card, { minHeight: ScreenUtil.h(165) }]}
          >
            <Text style={ThemeUtil.bold28NormalStyle}>{textOf(company.enterpriseName)}</Text>
            <View style={[styles.row, isSubUser && styles.rowRight]}>
              <Text style={ThemeUtil.redFF0032TextStyle}>{auditStatusText(company.auditStatus)}</Text>
              {isSubUser ? null : (
                <Pressable
                  accessibilityRole="button"
                  style={styles.delete}
                  onPress={() => showAlert('提示', '确定要删除该公司吗？', () => void remove(company))}
                >
                  <Text style={ThemeUtil.bold28NormalStyle}>删除</Text>
                </Pressable>
              )}
            </View>
          </View>
        ))}
      </ScrollView>
    </BaseNavPage>
  );
}

const styles = StyleSheet.create({
  list: { rowGap: 20, paddingBottom: 24 },
  card: { paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  rowRight: { justifyContent: 'flex-end' },
  delete: { backgroundColor: Colors.brand, borderRadius: 60, paddingHorizontal: 18, paddingVertical: 6 },
});
