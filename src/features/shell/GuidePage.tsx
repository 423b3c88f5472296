/*
 * Walks the user through a fixed list of full-screen pictures, one at a time, on a transparent
 * route. The step index is the state that moves: it selects the picture, the button text and the
 * button's height above the bottom, and the button raises it until the last entry, where it closes
 * the route instead. The skip button closes the route from any step. The guide is recorded as
 * shown when it mounts, not when it is finished.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../platform/navigation';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { TransparentRoute } from '../../shared/TransparentRoute';
import { UserUtils } from '../../utils/UserUtils';

/**
 * One screen of the guide; the picture and its button belong together, since the button is laid
 * over a place in that picture.
 */
interface Step {
  picture: ImageSourcePropType;
  /**
   * Text of the advance button. It is label only: "我知道了" on a middle step still moves to the next
   * picture.
   */
  button: string;
  /** Distance of the button from the bottom, in design units. */
  bottom: () => number;
}

/**
 * A function rather than a number, so the scaling is worked out when a step is drawn and not while
 * this module loads.
 */
const fromBottom = () => ScreenUtil.h(230);

/**
 * Display order is array order, and the step index is a position here, not the number in the
 * picture's name: index 1 shows `guide_3`. Adding or removing an entry needs no other change,
 * because the end of the guide is taken from the length. The entry with `guide_5` places its
 * button by `sp` instead of `h`.
 */
export const GUIDE_STEPS: Step[] = [
  { picture: Images.guide_1, button: '下一步', bottom: fromBottom },
  { picture: Images.guide_3, button: '我知道了', bottom: fromBottom },
  { picture: Images.guide_4, button: '下一步', bottom: fromBottom },
  { picture: Images.guide_5, button: '下一步', bottom: () => ScreenUtil.sp(260) },
  { picture: Images.guide_6, button: '我知道了', bottom: fromBottom },
  { picture: Images.guide_7, button: '下一步', bottom: fromBottom },
  { picture: Images.guide_8, button: '我知道了', bottom: fromBottom },
];

/** The seven-picture first-run guide laid over the main screen. */
export function GuidePage() {
  const [step, setStep] = useState(0);
  // The bottom inset becomes padding of the outer view, so the picture and the buttons placed
  // against its edges end above the system's bottom area.
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Saved at mount, so a user who skips or leaves at the first picture has it recorded as well.
    // The main screen reads the guide status before it opens this page.
    void UserUtils.saveGuide();
  }, []);

  const advance = () => {
    // With seven entries, steps 0 to 5 move on and step 6 closes the guide. This bound also keeps
    // the lookup below inside the array.
    if (step < GUIDE_STEPS.length - 1) setStep(step + 1);
    else goBack();
  };

  const current = GUIDE_STEPS[step];
  return (
    <TransparentRoute>
      <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
        <View style={styles.black}>
          <ImageBackground source={current.picture} style={styles.picture} resizeMode="stretch">
            <Pressable
              accessibilityRole="button"
              onPress={goBack}
              style={[
                styles.skip,
                ThemeUtil.margin,
                {
                  top: ScreenUtil.sp(120),
                  right: ScreenUtil.sp(30),
                  height: ScreenUtil.h(60),
                  paddingHorizontal: ScreenUtil.w(36),
                  paddingVertical: ScreenUtil.h(5),
                },
              ]}
            >
              <Text style={ThemeUtil.white24TextStyle}>跳过</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={advance}
              // Its right edge stays inside the picture at every width.
              style={[styles.advance, { right: ScreenUtil.w(30), bottom: current.bottom() }]}
            >
              <Image source={Images.btn_bg} style={{ width: ScreenUtil.w(300), height: ScreenUtil.h(100) }} />
              <View style={[styles.advanceLabel, { paddingBottom: ScreenUtil.h(12) }]}>
                <Text style={ThemeUtil.white24TextStyle}>{current.button}</Text>
              </View>
            </Pressable>
          </ImageBackground>
        </View>
      </View>
    </TransparentRoute>
  );
}

/**
 * Both buttons are positioned absolutely, so their offsets count from the edges of the picture
 * that contains them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.guideVeil },
  black: { flex: 1, backgroundColor: Colors.guideBackground },
  picture: { flex: 1, width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    borderWidth: 1,
    borderColor: Colors.textInverse,
    borderRadius: 15,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  advance: { position: 'absolute' },
  advanceLabel: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
