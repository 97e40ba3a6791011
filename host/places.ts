// The places the simulated host knows: its map script's geocoder answers from this table,
// and its linkifier links these addresses. Anything else is unknown to the geocoder.

export interface Place {
  lat: number;
  lng: number;
}

export const PLACES: Readonly<Record<string, Place>> = {
  "가나시 다라구 사아로 15": { lat: 37.5012, lng: 127.0396 },
  "가나시 다라구 마바동 12-3": { lat: 37.4979, lng: 127.0276 },
  "마바동 12-3": { lat: 37.4979, lng: 127.0276 },
  "자차시 카타구 파하로 7": { lat: 35.1796, lng: 129.0756 },
};
