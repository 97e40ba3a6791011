// Stand-in of the map script a host loads into the page: it defines the geocoder the page
// uses and then calls the load callback named in its address (`callback=initMap`). The
// geocoder answers asynchronously from the simulator's table of places; an unknown address
// gets the status "ZERO_RESULTS".
import { PLACES } from "./places";

type Callback = (results: unknown[] | null, status: string) => void;

const STATUS = { OK: "OK", ZERO_RESULTS: "ZERO_RESULTS", INVALID_REQUEST: "INVALID_REQUEST" } as const;

class Geocoder {
  geocode(request: { address?: unknown }, callback: Callback): void {
    const address = typeof request?.address === "string" ? request.address : null;
    globalThis.__hostRecord?.("object", "google.maps.Geocoder.geocode", [address]);
    setTimeout(() => {
      if (address === null) return callback(null, STATUS.INVALID_REQUEST);
      const place = Object.hasOwn(PLACES, address) ? PLACES[address] : undefined;
      if (!place) return callback(null, STATUS.ZERO_RESULTS);
      const location = { lat: () => place.lat, lng: () => place.lng };
      callback([{ formatted_address: address, geometry: { location } }], STATUS.OK);
    }, 10);
  }
}

function callbackName(): string {
  const source = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : "";
  try {
    return new URL(source).searchParams.get("callback") ?? "initMap";
  } catch {
    return "initMap";
  }
}

Object.assign(globalThis, { google: { maps: { Geocoder, GeocoderStatus: STATUS } } });
const onLoad = (globalThis as unknown as Record<string, unknown>)[callbackName()];
if (typeof onLoad === "function") onLoad();
