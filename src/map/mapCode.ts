// The map's own code: the provider's loader, the offline map's drawing, location and the place
// search. The browser fetches it as a chunk of its own when a map is first shown or searched.
export { MapView } from './MapView';
export { mapSearch } from './search';
