/*
 * Collects a star score and tags for one waybill row and posts them as its evaluation. A new score
 * replaces the offered tags and empties the selection, so the tags sent were chosen under the
 * score sent with them. The selection lives in a ref shared with the tag group, and a counter
 * forces the redraws that a changed ref does not cause. After an accepted post the sheet closes
 * and the opener's action runs; leaving by the backdrop or by dragging closes it without that
 * action.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { post } from '../../net/operations';
import { goBack } from '../../platform/navigation';
import { useRouteAction } from '../../platform/routeActions';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { SToast } from '../../platform/toast';
import { encodeJson } from '../../records/json';
import type { RootStackParamList } from '../../routes/types';
import { DragSheet } from '../../shared/DragSheet';
import { MultipleChoiceeChipWidget } from '../../shared/MultipleChoiceeChipWidget';
import { Colors } from '../../shared/palette';
import { SheetClose } from '../../shared/SheetClose';
import { StarRating } from '../../shared/StarRating';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { TransparentRoute } from '../../shared/TransparentRoute';
import { log } from '../../utils/log';

import { addCarMarkParams, offeredTags } from './evaluation';

/** The title keeps its five leading spaces. */
const TITLE = '     请对本次拉运做出评价';

/** The evaluation sheet: stars, the tags of that many stars, and "提交". */
export function EvaluatePage({ route }: NativeStackScreenProps<RootStackParamList, 'EvaluatePage'>) {
  const { rules, row, onComplete } = route.params;
  // Bound to the action the opener passed in the route's parameters; it is called after an
  // accepted submit.
  const done = useRouteAction(onComplete);
  // 0 means not rated yet, and submitting refuses it.
  const [score, setScore] = useState(0);
  // Empty until a star is chosen, because the tags depend on the number of stars.
  const [offered, setOffered] = useState<string[]>([]);
  // The very list the tag group changes in place; a redraw is asked for each time it does.
  const selected = useRef<string[]>([]);
  // The value is unused; raising it makes React draw again after a change to `selected`.
  const [, redraw] = useState(0);

  const _starChanged = (next: number) => {
    setScore(next);
    // Emptied in place, so the tag group's list and this ref remain the same array. Tags left over
    // from the former score would otherwise be submitted with the new one.
    selected.current.length = 0;
    setOffered(offeredTags(rules, next));
    // Rating with the same number of stars again leaves `score` unchanged, yet the selection has
    // been emptied, so a redraw is asked for regardless.
    redraw((n) => n + 1);
  };

  const _submitEvaluate = async () => {
    // The score is checked before the tags, since without a score there are no tags to pick and
    // the second message would mislead.
    if (score < 1) {
      SToast.show('请对本次服务进行评价');
      return;
    }
    if (selected.current.length === 0) {
      SToast.show('请选择对应的标签');
      return;
    }
    // The ref is read at the moment of the press, so the request carries the latest selection.
    const reply = await post('AddCarMark', addCarMarkParams(score, row, selected.current, rules));
    // Without a reply the sheet stays open with score and tags kept, and the user can submit
    // again.
    if (!reply) {
      log('提交评价失败');
      return;
    }
    log('提交评价：' + encodeJson(reply));
    SToast.show('提交成功');
    // The sheet closes before the opener is told, so the opener's action runs after the request to
    // leave this route.
    goBack();
    done('ok');
  };

  return (
    <TransparentRoute>
      <View style={styles.backdrop}>
        <Pressable style={styles.outside} accessible={false} onPress={goBack} />
        <DragSheet
          height={ScreenUtil.h(500)}
          onClose={goBack}
          style={[ThemeUtil.boxUpDecoration, styles.sheet]}
        >
          <View style={[styles.header, { height: ScreenUtil.h(100) }]}>
            <Text style={[ThemeUtil.bold32NormalStyle, styles.title]}>{TITLE}</Text>
            <SheetClose style={styles.close} />
          </View>
          <View style={ThemeUtil.seperator} />
          <ScrollView contentContainerStyle={styles.body}>
            <View style={{ paddingVertical: ScreenUtil.h(30) }}>
              <StarRating
                score={score}
                onRated={(stars, raw) => {
                  // `raw` is the rating as picked and `stars` the final score; `raw` goes to the
                  // log, while `stars` drives the tags and the request.
                  log('实际选择: ' + raw + ', 最终得分: ' + stars);
                  _starChanged(stars);
                }}
              />
            </View>
            <MultipleChoiceeChipWidget
              options={offered}
              selected={selected.current}
              onSelectionChanged={(list) => {
                log(String(list.length));
                // Stores the list that was reported, so submitting and the next draw use the same
                // one.
                selected.current = list;
                redraw((n) => n + 1);
              }}
            />
          </ScrollView>
          <View style={[styles.footer, { paddingBottom: ScreenUtil.h(30) }]}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void _submitEvaluate()}
              style={[styles.submit, { height: ScreenUtil.h(88) }]}
            >
              <Text style={[ThemeUtil.bold32NormalStyle, styles.submitText]}>提交</Text>
            </Pressable>
          </View>
        </DragSheet>
      </View>
    </TransparentRoute>
  );
}

/**
 * `outside` fills the space above the sheet, which makes everything there a place to tap to close.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.backdrop, justifyContent: 'flex-end' },
  outside: { flex: 1 },
  sheet: { width: '100%', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 44 },
  title: { textAlign: 'center' },
  close: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 12 },
  footer: { paddingHorizontal: 16 },
  submit: {
    backgroundColor: Colors.brand,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Colors.textInverse },
});
