/*
 * Pins the exact request text that the plan detail and a plan's waybill list send. Each table row
 * names a path, a function that drives the app to the point of sending, and the expected JSON
 * text; the body at the end compares it with the last request on that path. The helpers build on
 * one another, from opening the detail to its waybills or to those of one sub-plan, and each waits
 * for visible content before the next step.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlanRow, fakeWaybillRow } from '../../helpers/fixtures';
import {
  answerPlans,
  CANCEL,
  EXACT,
  openPlanDetail,
  OPERATE,
  planPage,
  PLANS,
  renderWithPlans,
  STATS,
  statsReply,
  waybillPage,
  WAYBILLS,
} from '../../helpers/plans';
import { pullUp } from '../../helpers/pull';
import { withServices } from '../../helpers/renderApp';
import { sentTo } from '../../helpers/session';

const services = withServices();
const server = () => services.server();

beforeEach(() => {
  server().on(STATS, statsReply());
  server().on(OPERATE, { body: { success: true } });
  server().on(CANCEL, { body: { success: true } });
  // Two pages are announced here and for the sub-plans below, so that a pull up has a second page
  // to request.
  server().on(WAYBILLS, waybillPage([fakeWaybillRow()], { totalPages: 2 }));
  answerPlans(
    server(),
    () => planPage([fakePlanRow()]),
    () => planPage([fakePlanRow({ TP_ORDER_NO: 'ZJH1' })], 2),
  );
});

/**
 * Raw pieces of JSON text, not objects: the quotes around the numbers are part of what is
 * compared.
 */
const PAGE_1 = '"PageIndex":"1","PageSize":"10"';
const PAGE_2 = '"PageIndex":"2","PageSize":"10"';
const PLAN = 'JH202411170001';

/** On the detail of the plan card, its sub-plans shown. */
async function onDetail() {
  await openPlanDetail(server(), PLAN);
  await screen.findByText('No:ZJH1');
}

/**
 * Types into the last search box and presses the last button, which are those of the topmost
 * screen; the tabs underneath have their own.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getAllByPlaceholderText('请输入搜索条件').at(-1)!, text);
  fireEvent.press(screen.getAllByText('搜索').at(-1)!);
}

/**
 * The 300 in the label is the fixture's default quantity, as the plan row is not changed in this
 * file.
 */
async function onDetailWaybills() {
  await onDetail();
  fireEvent.press(screen.getByText('派车数(300吨)'));
  await screen.findByText('晋B12345');
}

/** On the waybills of sub-plan ZJH1, opened from its card in the detail. */
async function onPlanWaybills() {
  await onDetail();
  fireEvent.press(screen.getByText('No:ZJH1'));
  await screen.findByText('全部运单(1)');
}

/**
 * The label includes its count, so this works only for a filter whose count is 0. Opening the list
 * has already sent one request; the press sends the one to be compared.
 */
async function tab(label: string) {
  await onPlanWaybills();
  fireEvent.press(screen.getByText(`${label}(0)`));
}

/**
 * The wire text of every request the plan detail and the waybills of a plan send: one comparison
 * checks the key set, the key order and each value's JSON type.
 */
test.each<[string, string, () => Promise<void>, string]>([
  [
    'detail, sub-plans as it opens: no company, the plan as parent',
    PLANS,
    onDetail,
    `{"DataRange":"2","SearchKey":"","ParentPlanNo":"${PLAN}",${PAGE_1}}`,
  ],
  [
    'detail, sub-plans searched',
    PLANS,
    async () => {
      await onDetail();
      // The trailing space is deliberate: the search text has to go out untrimmed.
      await search('塔山 ');
    },
    `{"DataRange":"2","SearchKey":"塔山 ","ParentPlanNo":"${PLAN}",${PAGE_1}}`,
  ],
  [
    'detail, sub-plans pulled up',
    PLANS,
    async () => {
      await onDetail();
      pullUp(screen.getByText('No:ZJH1'));
    },
    `{"DataRange":"2","SearchKey":"","ParentPlanNo":"${PLAN}",${PAGE_2}}`,
  ],
  [
    'detail, sub-plans opened from a sub-plan card',
    PLANS,
    async () => {
      // Here the tapped sub-plan becomes the parent itself, so ParentPlanNo is ZJH1 and not the
      // number of the main plan.
      await renderWithPlans(server());
      fireEvent.press(screen.getByText('运输  ', EXACT));
      fireEvent.press(await screen.findByText('No:ZJH1'));
      await screen.findByText('详情');
    },
    `{"DataRange":"2","SearchKey":"","ParentPlanNo":"ZJH1",${PAGE_1}}`,
  ],
  [
    'detail, waybills: the company always empty, no filter keys',
    WAYBILLS,
    onDetailWaybills,
    `{"TransCompany":"","SearchKey":"","PlanNo":"${PLAN}",${PAGE_1}}`,
  ],
  [
    'detail, waybills with the search typed on the sub-plan tab',
    WAYBILLS,
    async () => {
      await onDetail();
      // Typed before the tab changes; the waybill request must pick the text up without another
      // press on search.
      await search('晋B');
      fireEvent.press(screen.getByText('派车数(300吨)'));
    },
    `{"TransCompany":"","SearchKey":"晋B","PlanNo":"${PLAN}",${PAGE_1}}`,
  ],
  [
    'detail, waybills pulled up',
    WAYBILLS,
    async () => {
      await onDetailWaybills();
      pullUp(screen.getByText('晋B12345'));
    },
    `{"TransCompany":"","SearchKey":"","PlanNo":"${PLAN}",${PAGE_2}}`,
  ],
  [
    'detail, cancelling a dispatch',
    CANCEL,
    async () => {
      await onDetailWaybills();
      fireEvent.press(screen.getByText('取消派单 ', EXACT));
      fireEvent.press(screen.getByText('  确 定  ', EXACT));
    },
    '{"WB_ID":"WB0001","OperateType":"10"}',
  ],
  [
    'detail, withdrawing a sub-plan',
    OPERATE,
    async () => {
      await onDetail();
      fireEvent.press(screen.getByText('  撤 回  ', EXACT));
      // The reason is not asked for in the dialog, so the app fills in the fixed text; OperateType
      // goes out as the bare number 3.
      fireEvent.press(screen.getByText('  确 定  ', EXACT));
    },
    '{"PlanNo":"ZJH1","OperateType":3,"CancelReason":"撤回:默认值"}',
  ],
  [
    'detail, decreasing a sub-plan',
    OPERATE,
    async () => {
      await onDetail();
      fireEvent.press(screen.getByText('   减 少  ', EXACT));
      // The amount stays the text that was typed, so it is sent as "7.5" in quotes.
      fireEvent.changeText(await screen.findByPlaceholderText('请输入数量(吨)'), '7.5');
      fireEvent.press(screen.getByText('确认'));
    },
    '{"PlanNo":"ZJH1","OperateType":2,"Incremental":"7.5"}',
  ],
  [
    'waybills of a plan as they open: the plan, no company, an empty search',
    WAYBILLS,
    onPlanWaybills,
    `{"PlanNo":"ZJH1","CancelStatus":"0,1","SearchKey":"",${PAGE_1}}`,
  ],
  [
    'waybills of a plan, 已派车',
    WAYBILLS,
    () => tab('已派车'),
    `{"PlanNo":"ZJH1","Status":"10","CancelStatus":"0","SearchKey":"",${PAGE_1}}`,
  ],
  [
    'waybills of a plan, 放行超时',
    WAYBILLS,
    () => tab('放行超时'),
    `{"PlanNo":"ZJH1","Status":"t","CancelStatus":"0","SearchKey":"",${PAGE_1}}`,
  ],
  [
    'waybills of a plan, 已作废',
    WAYBILLS,
    () => tab('已作废'),
    `{"PlanNo":"ZJH1","CancelStatus":"1","SearchKey":"",${PAGE_1}}`,
  ],
  [
    'waybills of a plan pulled up',
    WAYBILLS,
    async () => {
      // Opening sends page 1 for both cancel states, "0,1"; the pull up must repeat those filters
      // and change only the page.
      await onPlanWaybills();
      pullUp(screen.getAllByText('晋B12345').at(-1)!);
    },
    `{"PlanNo":"ZJH1","CancelStatus":"0,1","SearchKey":"",${PAGE_2}}`,
  ],
])('%s', async (_name, path, drive, wire) => {
  await drive();
  // Some drivers return right after a press, so the check is repeated until the request appears.
  // Taking the last entry skips earlier loads on the same path, and with no request yet the value
  // is undefined, which simply fails and is tried again.
  await waitFor(() => expect(sentTo(server(), path).at(-1)?.body).toBe(wire));
});
