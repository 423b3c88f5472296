/*
 * Renders each kind of plan card by itself, without the app or a server, and checks the colour in
 * which the coal type is drawn. One fixture row serves both cards, so a difference can only come
 * from the cards.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { PlanCard } from '../../../src/features/plans/PlanCard';
import { SubPlanCard } from '../../../src/features/plans/SubPlanCard';
import { ScreenUtil } from '../../../src/platform/ScreenUtil';
import { Colors } from '../../../src/shared/palette';
import { fakePlanRow } from '../../helpers/fixtures';

const row = fakePlanRow({ TP_COALTYPE_NAME: '5500大卡动力煤' });
/**
 * The cards require these callbacks, but nothing is pressed here.
 */
const nothing = () => undefined;
const actions = { cheHui: nothing, increase: nothing, decrease: nothing };

// The plan display rules give the coal type one colour, red, on every kind of plan card.
describe('the coal type on plan cards', () => {
  // With no app around the cards, the screen size has to be set before the first one renders.
  beforeAll(() => ScreenUtil.init(375, 667));

  test.each<{ name: string; card: ReactElement }>([
    {
      name: 'an execution-plan card',
      card: (
        <PlanCard row={row} voidFilter={false} onDispatch={nothing} onDistribute={nothing} onOpen={nothing} />
      ),
    },
    { name: 'a sub-plan card', card: <SubPlanCard row={row} actions={actions} onOpen={nothing} /> },
  ])('$name draws it in red', ({ card }) => {
    render(card);
    // A style may be a nested array; flattening gives the colour that wins.
    const style = StyleSheet.flatten(screen.getByText('5500大卡动力煤').props.style) as TextStyle;
    expect(style.color).toBe(Colors.danger);
  });
});
