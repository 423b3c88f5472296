/*
 * Shows a map under a search bar and reports the place the user settles on. A place can come from
 * a keyword search, whose results cover part of the map until one is picked, or from a tap that is
 * turned into an address. Both ways end in the same callback, held in a ref so that slow lookups
 * reach the parent's current one. The map controller arrives through `onCreated` after mounting,
 * so code that needs it must cope with its absence.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { initMapSdk, type LatLng, type MapController, mapSearch, MapView, type Place } from '../../map';
import { ScreenUtil } from '../../platform/ScreenUtil';
import { Toast } from '../../platform/toast';
import { focusStyles, useFieldFocus } from '../../shared/fieldFocus';
import { Images } from '../../shared/images';
import { Colors } from '../../shared/palette';
import { SearchGlyph } from '../../shared/SearchGlyph';
import { ThemeUtil } from '../../shared/ThemeUtil';
import { useReplyOrder } from '../../shared/useReplyOrder';
import { log } from '../../utils/log';

/** Receives every place the user picks: the address text, the city and the point. */
export type LocationPicked = (address: string, cityName: string, point: LatLng) => void;

/** The address line of a result: province, city, district and address run together. */
export function addressLineOf(place: Place): string {
  // No separator is added: "A省", "B市", "C区" and "D路1号" become "A省B市C区D路1号". The result list shows
  // this same text, so the user sees what will be reported.
  return place.provinceName + place.cityName + place.districtName + place.address;
}

/**
 * The zero stroke width leaves the accuracy circle without an outline. `as const` keeps 'locate' a
 * literal type instead of widening it to string.
 */
const OWN_LOCATION = {
  mode: 'locate',
  intervalMs: 0,
  accuracyStrokeColor: Colors.hidden,
  accuracyFillColor: Colors.hidden,
  accuracyStrokeWidth: 0,
} as const;

/** A result's map pin: a drop with its point down and a hole in its head. */
function PinIcon() {
  return (
    <View style={styles.pinBox}>
      <View style={styles.pinDrop} />
      <View style={styles.pinHole} />
    </View>
  );
}

/**
 * The map with a place search over it, laid into the new-site page: a keyword search whose results
 * can be picked, or a tap on the map, each reported through `onLocationPicked`.
 */
export function MapPage({
  onLocationPicked,
  style,
}: {
  onLocationPicked: LocationPicked;
  style?: StyleProp<ViewStyle>;
}) {
  const [searchText, setSearchText] = useState('');
  const { focused, handlers } = useFieldFocus();
  const [results, setResults] = useState<Place[]>([]);
  const controller = useRef<MapController | undefined>(undefined);
  const picked = useRef(onLocationPicked);
  // Refreshed on every render, so a geocoding answer that arrives after the parent has rendered
  // again calls the new callback, not the one from when the lookup began.
  picked.current = onLocationPicked;
  const order = useReplyOrder();

  useEffect(() => {
    void initMapSdk();
    // The ref is read at unmount, not when the effect runs, because the controller is usually not
    // there yet at that time. If the map was never created, there is nothing to release.
    return () => controller.current?.release();
  }, []);

  const requestPermission = async (map: MapController) => {
    const outcome = await map.showOwnLocation(OWN_LOCATION);
    // A refusal costs the user just the own-location display; search and tap do not depend on this
    // outcome.
    if (outcome === 'denied') Toast.show('需要定位权限!');
  };

  const onCreated = (map: MapController) => {
    controller.current = map;
    void requestPermission(map);
  };

  const _search = async () => {
    const keyword = searchText;
    // An empty keyword leaves the current results as they are and uses up no ticket.
    if (keyword === '') return;
    // Taken before the await, so tickets follow the order of asking. If search 1 answers after
    // search 2 has been accepted, its ticket is refused.
    const ticket = order.issue();
    const places = await mapSearch.searchPlaces(keyword);
    // Searches are not cancelled; a slow answer to an earlier keyword never replaces a newer one.
    if (!places || !order.accept(ticket)) return;
    // An empty answer is stored too: it removes the old list from the screen before the toast
    // explains why. A failed search, with no places at all, has returned above and leaves the old
    // list standing.
    setResults(places);
    if (places.length === 0) Toast.show('抱歉，没有您要找的位置～');
  };

  const choose = async (place: Place) => {
    // Reported before the map is touched, so the form is filled even if no controller exists yet
    // or a map call fails later.
    picked.current(addressLineOf(place), place.cityName, place.point);
    setResults([]);
    const map = controller.current;
    if (!map) return;
    // Awaited before the marker is added; otherwise the clearing could remove the new marker as
    // well as the previous one.
    await map.clearOverlays();
    await map.addMarker({
      point: place.point,
      title: place.title,
      snippet: '',
      icon: Images.luxian,
      infoWindowEnabled: true,
      draggable: false,
    });
    await map.setCentre(place.point, 17);
  };

  const onTap = async (point: LatLng) => {
    log('地图点击：', point.latitude, point.longitude);
    const found = await mapSearch.reverseGeocode(point);
    // Passes on the tapped point itself together with the address found for it. When no address is
    // found nothing is reported, and the form keeps its earlier place.
    if (found) picked.current(found.formattedAddress, found.cityName, point);
  };

  return (
    <View style={[styles.piece, style]}>
      <MapView
        zoom={14}
        onCreated={onCreated}
        onTap={(point) => void onTap(point)}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.bar, { top: ScreenUtil.h(10) }]}>
        <View style={[styles.box, focused && focusStyles.frame]}>
          <SearchGlyph color={Colors.mapSearchBorder} />
          <TextInput
            {...handlers}
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={() => void _search()}
            placeholder="请输入位置信息并搜索"
            placeholderTextColor={Colors.placeholder}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            style={[ThemeUtil.midBold28NormalStyle, styles.input, focusStyles.field]}
          />
          <View style={styles.divider} />
          <Pressable accessibilityRole="button" onPress={() => void _search()} hitSlop={8}>
            <Text style={[ThemeUtil.midBold28NormalStyle, styles.searchText]}>搜索</Text>
          </Pressable>
        </View>
      </View>
      {results.length > 0 ? (
        <View style={styles.results}>
          <FlatList
            data={results}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(place, i) => `${place.title}-${i}`}
            ItemSeparatorComponent={() => <View style={styles.rule} />}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => void choose(item)}
                style={[styles.row, { height: ScreenUtil.h(100) }]}
              >
                <PinIcon />
                <View style={styles.rowText}>
                  <Text style={ThemeUtil.bold28NormalStyle} numberOfLines={1}>
                    {item.title}
                  </Text>
                  <Text style={ThemeUtil.mid24Grey6Style} numberOfLines={2}>
                    {addressLineOf(item)}
                  </Text>
                </View>
              </Pressable>
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pin's drop is a 14-unit circle with one square corner, which the 45 degree turn points
 * straight down. Drop and hole share the centre (9, 8): 2 + 7 and 1 + 7 for the drop, 6.4 + 2.6
 * and 5.4 + 2.6 for the hole. Move or resize them together. The result list's fixed top of 61
 * likewise has to follow the bar's height of 50 plus its scaled offset.
 */
const styles = StyleSheet.create({
  pinBox: { width: 18, height: 22 },
  pinDrop: {
    position: 'absolute',
    left: 2,
    top: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderBottomRightRadius: 0,
    backgroundColor: Colors.mapResultPin,
    transform: [{ rotate: '45deg' }],
  },
  pinHole: {
    position: 'absolute',
    left: 6.4,
    top: 5.4,
    width: 5.2,
    height: 5.2,
    borderRadius: 2.6,
    backgroundColor: Colors.surface,
  },
  piece: { overflow: 'hidden', backgroundColor: Colors.mapLand },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: 50,
    backgroundColor: Colors.surface,
    borderRadius: 15,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.mapSearchBorder,
    paddingHorizontal: 12,
  },
  input: { flex: 1, marginHorizontal: 8, paddingVertical: 0, height: 48 },
  divider: { width: 1, height: 22, backgroundColor: Colors.mapSearchBorder, marginRight: 12 },
  searchText: { color: Colors.mapSearchAction },
  results: {
    position: 'absolute',
    top: 61,
    left: 12,
    right: 12,
    height: 350,
    backgroundColor: Colors.surface,
  },
  rule: { height: 1, backgroundColor: Colors.mapResultRule },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: 12,
  },
  rowText: { flex: 1, marginLeft: 10, justifyContent: 'center' },
});
