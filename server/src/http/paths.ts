/** Where the capacity-library service's operations live; each is this followed by its name. */
export const CAPACITY_BASE = '/Api/CapacityLibrary/Base/';
