/*
 * Covers the enterprise information page in two ways. The merging of a licence recognition reply
 * into the fields already held is tested as a plain function, without rendering. The page itself
 * is reached through a real password login whose reply has an empty company list, and is then
 * checked for its rejection reason, its submit checks and its way back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mergeRecognition } from '../../../src/features/account/UserInfoPage';
import { recordToasts } from '../../helpers/recorders';
import { renderApp, withServices } from '../../helpers/renderApp';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => (toasts = recordToasts()));
afterEach(() => toasts.stop());

const empty = { url: '', legalPerson: '', socialCreditCode: '', address: '' };

describe('licence recognition', () => {
  // In these rows the url is always replaced, while the other fields change only when the reply
  // brings them. In the last row u1 becomes u3, but the credit code 91 stays because the reply has
  // only a name. The company name is returned beside the licence and is undefined when the reply
  // has no object.
  test.each([
    [
      'every present field is taken',
      empty,
      {
        url: 'u1',
        object: { legalPerson: '张三', enterpriseName: '甲', socialCreditCode: '91', address: '太原' },
      },
      { url: 'u1', legalPerson: '张三', socialCreditCode: '91', address: '太原' },
      '甲',
    ],
    [
      'a reply without object takes only the url',
      { url: 'old', legalPerson: '李四', socialCreditCode: '92', address: '大同' },
      { url: 'u2' },
      { url: 'u2', legalPerson: '李四', socialCreditCode: '92', address: '大同' },
      undefined,
    ],
    [
      'a missing key keeps the earlier photo’s value',
      { url: 'u1', legalPerson: '张三', socialCreditCode: '91', address: '太原' },
      { url: 'u3', object: { enterpriseName: '乙' } },
      { url: 'u3', legalPerson: '张三', socialCreditCode: '91', address: '太原' },
      '乙',
    ],
  ])('%s', (_name, previous, obj, licence, name) => {
    expect(mergeRecognition(previous, obj)).toEqual({ licence, enterpriseName: name });
  });
});

describe('enterprise information page', () => {
  // Works for a status such as 01 or 04, where the empty company list leads to this page. With 03
  // the login would stay where it is and the last wait would time out.
  async function openFromLogin(auditStatus: string, auditRemark = '') {
    services.server().on('/restful/userApi/userAccountPasswordLogin.do', {
      body: { code: '000', user: { userId: '10005', auditStatus, auditRemark }, userEnterpriseList: [] },
    });
    await renderApp();
    fireEvent.press(screen.getByText('账号密码登录'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000005');
    fireEvent.changeText(screen.getByPlaceholderText('您的登录密码'), 'demo1234');
    fireEvent.press(screen.getByTestId('consent-checkbox'));
    fireEvent.press(screen.getByText('登录'));
    await screen.findByText('资料完善');
  }

  test('a rejection shows its reason; an empty remark shows no rejection line', async () => {
    await openFromLogin('04', '营业执照模糊');
    expect(screen.getByText('营业执照模糊')).toBeTruthy();
  });

  test('submitting checks the name, then that a licence was recognised', async () => {
    await openFromLogin('01');
    expect(screen.queryByText('驳回原因：')).toBeNull();
    // The first press happens with no name and the second with one, both without a licence photo.
    // The licence message can therefore appear only once the name check has passed.
    fireEvent.press(screen.getByText('提交'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入运输公司名称'), '太原晋北煤运');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(toasts.texts).toEqual(['公司名称不能为空', '营业执照失效，请重新上传']));
  });

  test('leaving the page without completing it returns to the login screen with the input kept', async () => {
    await openFromLogin('01');
    fireEvent.press(screen.getByTestId('nav-back'));
    await screen.findByText('欢迎登录Varmodo - 客户端');
    // This is the password typed by openFromLogin, so the login page must keep its state while the
    // enterprise page is open.
    expect(screen.getByPlaceholderText('您的登录密码').props.value).toBe('demo1234');
  });
});
