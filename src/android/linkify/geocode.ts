// Street addresses open the host's map app at the place the geocoder finds for them. The
// geocoder comes with the map script, which the host loads into the page; the script calls
// initMap once it is there.
import { navigateTo } from "../../bridge/navigation";

export interface GeocoderLatLng {
  lat(): number;
  lng(): number;
}

export interface GeocoderResult {
  geometry: { location: GeocoderLatLng };
}

export type GeocoderCallback = (results: GeocoderResult[] | null, status: string) => void;

export interface Geocoder {
  geocode(request: { address: string }, callback: GeocoderCallback): void;
}

export interface MapsScript {
  maps: { Geocoder: new () => Geocoder };
}

const GEOCODE_OK = "OK";
export const GEOCODE_FAILURE_LINE = "Geocode was not successful for the following reason: ";
export const NO_GEOCODER_LINE = "Geocode is not possible: the map script has not been loaded into the page.";

class GeocoderState {
  geocoder: Geocoder | null = null;
}

const state = new GeocoderState();

/** The map script's load callback: the geocoder is made once. */
export function initMap(): void {
  state.geocoder ??= new globalThis.google.maps.Geocoder();
}

export function mapAppAddress(address: string, lat: number, lng: number): string {
  return (
    `ortelia://?version=2&menu=location&lat=${lat}&lng=${lng}` +
    `&title=${encodeURIComponent(address)}&pinType=point`
  );
}

function onGeocoded(address: string, results: GeocoderResult[] | null, status: string): void {
  const location = status === GEOCODE_OK ? results?.[0]?.geometry?.location : undefined;
  if (!location) {
    console.error(`${GEOCODE_FAILURE_LINE}${status}`);
    return;
  }
  navigateTo(mapAppAddress(address, location.lat(), location.lng()));
}

/**
 * Looks the address up and opens the map app there. Without a geocoder (the host has not
 * loaded the map script) the tap cannot be resolved: one console line, and nothing else.
 */
export function getGeocode(address: string): void {
  const { geocoder } = state;
  if (!geocoder) {
    console.error(NO_GEOCODER_LINE);
    return;
  }
  const text = String(address);
  geocoder.geocode({ address: text }, (results, status) => {
    try {
      onGeocoded(text, results, status);
    } catch (error) {
      console.error("getGeocode failed:", error);
    }
  });
}
