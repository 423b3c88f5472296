/*
 * These tests exercise the dispatch sheet, where a truck is found by plate, an unloading site is
 * chosen on another page, and both are sent as one request. openSheet logs in and opens the sheet
 * for a plan; typeAndPick and chooseSite then supply the two halves, and confirm submits them.
 * Server replies are mostly given as raw JSON text, because the sheet must pass numbers and text
 * on exactly as it received them. Several tests wait a fixed time, so that a late reply has
 * arrived before its lack of effect is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { open } from '../../../src/platform/navigation';
import { recordToasts } from '../../helpers/recorders';
import { withServices } from '../../helpers/renderApp';
import { renderLoggedIn, sentTo } from '../../helpers/session';
import type { Handler } from '../../helpers/testServer';

const services = withServices();
let toasts: ReturnType<typeof recordToasts>;

const CARS = '/restful/car/getCarsByVehicleNumber.do';
const SITES = '/restful/customer/getCustomerList.do';
const DISPATCH = '/Api/CapacityLibrary/Base/DispatchCar';
const PLAN_NO = 'JH202410150001';
/**
 * The text ends in two spaces, which is why it is looked up together with asIs.
 */
const PROMPT = '请选择卸煤地  ';
/**
 * By default text queries trim and collapse white space before matching. This normalizer leaves
 * the text alone, so the trailing spaces of PROMPT can match.
 */
const asIs = { normalizer: (text: string) => text };

// Raw JSON text, so numbers reach the app with their exact literal and type.
const SITE_JSON =
  '{"id":"50001","name":"大同第二发电厂","phone":13522223333,"address":"大同市云冈区电厂路1号",' +
  '"cityName":"大同市","longitude":40.090712345678901234,"latitude":"113.2950"}';
/**
 * Unlike the first site, its phone and both coordinates are text, which lets the tests see that
 * each value keeps its own type.
 */
const OTHER_SITE_JSON =
  '{"id":"50002","name":"朔州热电","phone":"0349-2221111","address":"朔州市开发区","cityName":"朔州市",' +
  '"longitude":"39.33","latitude":"112.43"}';
const TRUCK_JSON = '{"vehicleNumber":"晋B12345","carOwnerId":40001,"userAccount":"13600001111"}';

/**
 * Decodes the plate from the recorded path; URL needs a base because the path has no host.
 */
const plateOf = (url: string) => new URL(url, 'http://x').searchParams.get('vehicleNumber');

/** Every plate search finds the one truck above. */
const oneTruck: Handler = () => ({ body: `{"status":200,"obj":[${TRUCK_JSON}]}` });

beforeEach(() => {
  toasts = recordToasts();
  services.server().on(CARS, oneTruck);
  services
    .server()
    .on(SITES, { body: `{"success":true,"status":200,"obj":[${SITE_JSON},${OTHER_SITE_JSON}]}` });
  services.server().on(DISPATCH, { body: { success: true, message: '' } });
});
afterEach(() => toasts.stop());

async function openSheet() {
  await renderLoggedIn(services.server());
  act(() => open('SendCarPage', { planNo: PLAN_NO }));
  await screen.findByText(PROMPT, asIs);
}

const plateField = () => screen.getByPlaceholderText('请输入车牌号');

/**
 * The default text is just a part of the plate. After the pick the field must hold the whole
 * plate, which proves that the candidate was taken over.
 */
async function typeAndPick(text = '晋B1') {
  fireEvent.changeText(plateField(), text);
  fireEvent.press(await screen.findByText('晋B12345'));
  expect(plateField().props.value).toBe('晋B12345');
}

/** Opens the site picker from the sheet and chooses the site at `index`. */
async function chooseSite(index = 0) {
  // With no site chosen the prompt opens the picker; once one is chosen its card has replaced the
  // prompt, and the phone line on the card is pressed instead.
  fireEvent.press(screen.queryByText(PROMPT, asIs) ?? screen.getByText(/^联系电话：/));
  const buttons = await screen.findAllByText('选择');
  fireEvent.press(buttons[index]);
  // The "选择" buttons belong to the picker, so their absence means the sheet is in front again and
  // can be used.
  await waitFor(() => expect(screen.queryAllByText('选择')).toHaveLength(0));
}

const confirm = () => fireEvent.press(screen.getByText('确认'));

describe('confirming checks site, plate and truck in that order', () => {
  test.each<[string, () => Promise<void>, string]>([
    ['no site, though plate and truck are there', () => typeAndPick(), '请选择卸煤地址'],
    ['a site but an empty plate', () => chooseSite(), '请输入车牌号查询并选择'],
    [
      'a site and a typed plate, no truck picked',
      async () => {
        // Typing the complete plate is not the same as picking it. The candidate is shown but not
        // pressed, so the sheet knows no truck.
        await chooseSite();
        fireEvent.changeText(plateField(), '晋B12345');
        await screen.findByText('晋B12345');
      },
      '车辆信息有误，请重新选择',
    ],
    [
      'a picked truck is forgotten when the plate is deleted to empty',
      async () => {
        await chooseSite();
        await typeAndPick();
        // Emptying the field drops the truck, and typing the very same plate again does not bring
        // it back.
        fireEvent.changeText(plateField(), '');
        fireEvent.changeText(plateField(), '晋B12345');
      },
      '车辆信息有误，请重新选择',
    ],
  ])('%s', async (_name, arrange, message) => {
    await openSheet();
    await arrange();
    // Emptied in place, so that the array stays the one the recorder exposes, and toasts raised
    // while arranging do not count.
    toasts.texts.length = 0;
    confirm();
    await waitFor(() => expect(toasts.texts).toEqual([message]));
    expect(sentTo(services.server(), DISPATCH)).toHaveLength(0);
  });
});

describe('dispatching', () => {
  test('sends the edited plate, the picked truck and the site with their JSON types; keeps the site', async () => {
    await openSheet();
    await chooseSite();
    await typeAndPick();
    // Editing after the pick keeps the picked truck; the edited text is what is sent.
    fireEvent.changeText(plateField(), '晋B12345挂');
    confirm();
    await waitFor(() => expect(toasts.texts).toContain('派车成功'));

    const [request] = sentTo(services.server(), DISPATCH);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text because parsing would damage it: 40.090712345678901234 has more digits than
    // a JavaScript number can hold. The owner code and the phone stay numbers, while "113.2950"
    // stays text with its last zero.
    expect(request.body).toBe(
      '{"CarNo":"晋B12345挂","CarOwnerCode":40001,"CarOwnerTel":"13600001111","PlanNo":"JH202410150001",' +
        '"Unloadlng":40.090712345678901234,"Unloadlat":"113.2950","UnloadArea":"大同市",' +
        '"ReceiveLinkTel":13522223333,"UnloadAddress":"大同市云冈区电厂路1号","ReceiveCompany":"大同第二发电厂"}',
    );
    // Truck and plate are forgotten, the site stays and the sheet stays open.
    expect(plateField().props.value).toBe('');
    expect(screen.getByText('客户名称：大同第二发电厂')).toBeTruthy();
    // Clears the success toast, so the next comparison sees what the second attempt produces.
    toasts.texts.length = 0;
    // The plate is typed again but not picked. The site check passes and the truck check fails,
    // which shows that the site was kept and the truck forgotten.
    fireEvent.changeText(plateField(), '晋B12345');
    await screen.findByText('晋B12345');
    confirm();
    await waitFor(() => expect(toasts.texts).toEqual(['车辆信息有误，请重新选择']));
  });

  test('a refusal shows the service message and keeps truck, plate and site for another try', async () => {
    services.server().on(DISPATCH, { body: { success: false, message: '该车辆有未完成的运单' } });
    await openSheet();
    // The second site is used, whose phone is text, so the last check of this test has a value
    // with a dash to look for.
    await chooseSite(1);
    await typeAndPick();
    confirm();
    await waitFor(() => expect(toasts.texts).toContain('该车辆有未完成的运单'));
    expect(plateField().props.value).toBe('晋B12345');
    expect(screen.getByText('客户名称：朔州热电')).toBeTruthy();

    services.server().on(DISPATCH, { body: { success: true } });
    // Confirmed again with nothing entered in between; whatever is sent comes from what the sheet
    // kept after the refusal.
    confirm();
    await waitFor(() => expect(toasts.texts).toContain('派车成功'));
    const bodies = sentTo(services.server(), DISPATCH).map(
      (r) => JSON.parse(r.body) as Record<string, unknown>,
    );
    expect(bodies).toHaveLength(2);
    // Equal bodies show that no part of the input was lost or altered by the failed attempt.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[1].ReceiveLinkTel).toBe('0349-2221111');
  });

  test('the close control closes the sheet', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('sheet-close'));
    await waitFor(() => expect(screen.queryByText(PROMPT, asIs)).toBeNull());
  });
});

describe('unloading site', () => {
  test('leaving the picker without a choice clears the site chosen before', async () => {
    await openSheet();
    await chooseSite();
    expect(screen.getByText('卸煤地址：大同市云冈区电厂路1号')).toBeTruthy();
    // Pressing the chosen site's name opens the picker too, not just the phone line that
    // chooseSite uses.
    fireEvent.press(screen.getByText('客户名称：大同第二发电厂'));
    await screen.findAllByText('选择');
    // Going back counts as choosing nothing, and the sheet then drops the earlier site instead of
    // keeping it.
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(await screen.findByText(PROMPT, asIs)).toBeTruthy();
    expect(screen.queryByText('客户名称：大同第二发电厂')).toBeNull();
  });
});

describe('plate search', () => {
  test('one search per keystroke with the whole text; a late reply never replaces newer candidates', async () => {
    // The reply to "晋B" is held back for 300 ms and lists a different truck; the other plates are
    // answered at once. The reply to the second keystroke thus comes in after that to the third.
    services
      .server()
      .on(CARS, (request) =>
        plateOf(request.url) === '晋B'
          ? { delayMs: 300, body: { status: 200, obj: [{ vehicleNumber: '晋B99999' }] } }
          : { body: { status: 200, obj: [{ vehicleNumber: '晋B12345' }, { vehicleNumber: '晋B12399' }] } },
      );
    await openSheet();
    fireEvent.changeText(plateField(), '晋');
    fireEvent.changeText(plateField(), '晋B');
    fireEvent.changeText(plateField(), '晋B1');
    await screen.findByText('晋B12399');
    // The slow reply for "晋B" arrives after the one for "晋B1".
    await new Promise((r) => setTimeout(r, 450));
    expect(screen.queryByText('晋B99999')).toBeNull();
    expect(screen.getByText('晋B12345')).toBeTruthy();
    // Three entries in typing order: no keystroke is skipped or merged with the next.
    expect(sentTo(services.server(), CARS).map((r) => plateOf(r.url))).toEqual(['晋', '晋B', '晋B1']);
    // Percent-encoded as one query value.
    expect(sentTo(services.server(), CARS)[1].url).toBe(`${CARS}?vehicleNumber=%E6%99%8BB`);
  });

  test('replies still on their way after the plate was emptied show nothing', async () => {
    // The 200 ms delay keeps the reply under way while the field is emptied; the 350 ms wait below
    // then outlasts it.
    services.server().on(CARS, () => ({ delayMs: 200, body: `{"status":200,"obj":[${TRUCK_JSON}]}` }));
    await openSheet();
    fireEvent.changeText(plateField(), '晋B');
    fireEvent.changeText(plateField(), '');
    await new Promise((r) => setTimeout(r, 350));
    expect(screen.queryByText('晋B12345')).toBeNull();
  });

  test.each([
    ['a status other than 200', { status: 500, obj: [] }],
    ['a failed search', undefined],
  ])('%s leaves the candidates as they were', async (_name, later) => {
    await openSheet();
    fireEvent.changeText(plateField(), '晋B');
    await screen.findByText('晋B12345');
    // When later is undefined the server answers 200 with text that is not JSON, so the search
    // fails while being read. Otherwise the body itself carries a status of 500.
    services.server().on(CARS, later ? { body: later } : { status: 200, body: 'not json' });
    fireEvent.changeText(plateField(), '晋B9');
    await waitFor(() => expect(sentTo(services.server(), CARS)).toHaveLength(2));
    // The line before shows that the request arrived, not that its reply was handled. The short
    // pause gives the sheet time to react wrongly.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByText('晋B12345')).toBeTruthy();
  });
});

/**
 * Takes the element type from the query itself, so the climb through parents below is typed
 * without naming a library type.
 */
type Node = ReturnType<typeof screen.getByText>;

describe('the panel follows the keyboard', () => {
  /** The absolutely placed panel that holds the title. */
  function panel() {
    let node: Node | null = screen.getByText('派车');
    // Climbs from the title until an ancestor's style sets top; that one is the panel.
    // StyleSheet.flatten merges style arrays, which would otherwise hide the property.
    while (node && StyleSheet.flatten(node.props.style)?.top === undefined) node = node.parent;
    const style = StyleSheet.flatten(node?.props.style) as { top: number; height: number };
    // Position and height are expressed in ninths of the window, so the expected numbers do not
    // depend on the screen size. 5 + 4 and 1 + 8 both make 9: the panel reaches the bottom either
    // way.
    const ninth = Dimensions.get('window').height / 9;
    return { offset: style.top / ninth, height: style.height / ninth };
  }

  test('5/4 ninths without it, 1/8 with it; hiding it empties the candidates', async () => {
    await openSheet();
    expect(panel()).toEqual({ offset: 5, height: 4 });
    // No real keyboard exists in the test, so its native event is emitted by hand, inside act
    // because it changes state.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    await waitFor(() => expect(panel()).toEqual({ offset: 1, height: 8 }));
    fireEvent.changeText(plateField(), '晋B');
    await screen.findByText('晋B12345');
    act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } }));
    await waitFor(() => expect(panel()).toEqual({ offset: 5, height: 4 }));
    expect(screen.queryByText('晋B12345')).toBeNull();
    // Hiding the keyboard clears the candidates but leaves the typed text.
    expect(plateField().props.value).toBe('晋B');
  });
});
