/*
 * Drives the plan screens through their controls and compares the raw text of the requests they
 * send with expected JSON strings. The setup before each test registers a reply for every path the
 * flows touch. Each table row then supplies a path, a function that performs the taps, and the
 * expected body. The shared test body at the end renders the app, waits for the opening statistics
 * request, runs the taps and polls the newest request to that path until its text matches.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlanRow } from '../../helpers/fixtures';
import {
  answerPlans,
  CREATE,
  EXACT,
  HAULIERS,
  OPERATE,
  planPage,
  PLANS,
  renderWithPlans,
  STATS,
  statsReply,
} from '../../helpers/plans';
import { withServices } from '../../helpers/renderApp';
import { sentTo } from '../../helpers/session';

const services = withServices();
const server = () => services.server();

beforeEach(() => {
  server().on(STATS, statsReply([], [{ CoalTypeName: '焦煤' }]));
  server().on(CREATE, { body: { success: true } });
  server().on(OPERATE, { body: { success: true } });
  server().on(HAULIERS, {
    body: {
      code: '000',
      transportCompanyList: [{ userId: 'T3002', enterpriseName: '大同云冈物流有限公司' }],
    },
  });
  // The row built by the second callback carries ZJH1, the number onSubPlans waits for and the one
  // the withdraw, increase and decrease bodies send as PlanNo.
  answerPlans(
    server(),
    () => planPage([fakePlanRow()]),
    () => planPage([fakePlanRow({ TP_ORDER_NO: 'ZJH1' })]),
  );
});

const COMPANY = '"TransCompany":"晋北煤运有限公司"';
const PAGE_1 = '"PageIndex":"1","PageSize":"10"';

async function choose(testID: string, entry: string) {
  fireEvent.press(await screen.findByTestId(testID));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * Returns only once the ZJH1 card is drawn, because callers go on with getByText, which does not
 * wait.
 */
async function onSubPlans() {
  fireEvent.press(screen.getByText('运输  ', EXACT));
  await screen.findByText('No:ZJH1');
}

/**
 * The button label alone decides between OperateType 1 and 2. The amount is typed as text and
 * stays text on the wire, hence "Incremental":"5" with quotes.
 */
async function changeBy(button: string, amount: string) {
  await onSubPlans();
  fireEvent.press(screen.getByText(button, EXACT));
  fireEvent.changeText(await screen.findByPlaceholderText('请输入数量(吨)'), amount);
  fireEvent.press(screen.getByText('确认'));
}

/**
 * The wire text of each plan request as each caller sends it: one comparison checks the key set,
 * the key order and every value's JSON type (the OperateType numbers against the text "8").
 */
test.each<[string, string, () => Promise<void>, string]>([
  [
    'execution plans as they open: every filter key present and empty',
    PLANS,
    async () => undefined,
    `{${COMPANY},"Status":"","DataRange":"1","CoalType":"","QueryMode":"","SearchKey":"",${PAGE_1}}`,
  ],
  [
    'execution plans, void filter, a coal type and a search',
    PLANS,
    async () => {
      // The space typed after 塔山 must reach SearchKey untrimmed.
      await choose('status-filter', '已作废');
      await choose('coal-filter', '焦煤');
      fireEvent.changeText(screen.getByPlaceholderText('请输入搜索条件'), '塔山 ');
      fireEvent.press(screen.getByText('搜索'));
    },
    `{${COMPANY},"Status":"2","DataRange":"1","CoalType":"焦煤","QueryMode":"","SearchKey":"塔山 ",${PAGE_1}}`,
  ],
  [
    'execution plans, back to 全部 and 进行中',
    PLANS,
    async () => {
      // Both filters are first moved off their defaults, so the empty Status and CoalType at the
      // end come from choosing 进行中 and 全部.
      await choose('coal-filter', '焦煤');
      await choose('status-filter', '已作废');
      await choose('coal-filter', '全部');
      await choose('status-filter', '进行中');
    },
    `{${COMPANY},"Status":"","DataRange":"1","CoalType":"","QueryMode":"","SearchKey":"",${PAGE_1}}`,
  ],
  [
    'mine queue statistics',
    STATS,
    async () => undefined,
    '{"PlanCompany":"晋北煤运有限公司","OperateType":"8"}',
  ],
  ['sub-plans', PLANS, onSubPlans, `{${COMPANY},"DataRange":"2","SearchKey":"",${PAGE_1}}`],
  [
    'distribution',
    CREATE,
    async () => {
      // The typed 云冈 does not appear in the body: name and code come from the pressed entry, whose
      // userId T3002 becomes TransCompanyCode.
      fireEvent.press(await screen.findByText('运输公司'));
      fireEvent.changeText(await screen.findByPlaceholderText('请输入运输公司名称'), '云冈');
      fireEvent.press(await screen.findByText('大同云冈物流有限公司'));
      fireEvent.changeText(screen.getByPlaceholderText('0.00'), '12.5');
      fireEvent.press(screen.getByText('确认'));
    },
    '{"TransCompanyName":"大同云冈物流有限公司","TransCompanyCode":"T3002","PlanNo":"JH202411170001","PlanNum":"12.5"}',
  ],
  [
    'withdraw',
    OPERATE,
    async () => {
      // No reason is entered here, so CancelReason carries the default text.
      await onSubPlans();
      fireEvent.press(screen.getByText('  撤 回  ', EXACT));
      fireEvent.press(screen.getByText('  确 定  ', EXACT));
    },
    '{"PlanNo":"ZJH1","OperateType":3,"CancelReason":"撤回:默认值"}',
  ],
  [
    'increase',
    OPERATE,
    () => changeBy('   增 加  ', '5'),
    '{"PlanNo":"ZJH1","OperateType":1,"Incremental":"5"}',
  ],
  [
    'decrease',
    OPERATE,
    () => changeBy('   减 少  ', '5'),
    '{"PlanNo":"ZJH1","OperateType":2,"Incremental":"5"}',
  ],
])('%s', async (_name, path, drive, wire) => {
  await renderWithPlans(server());
  await waitFor(() => expect(sentTo(server(), STATS)).toHaveLength(1));
  await drive();
  // The opening screen has already sent a request to PLANS, so the newest one is compared. While
  // none exists yet, the optional chaining yields undefined and the poll goes on.
  await waitFor(() => expect(sentTo(server(), path).at(-1)?.body).toBe(wire));
});
