/** The map layer's own types: the sign-in screens see these, never the library drawing the map. */

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export type CameraUpdate =
  | { kind: 'position'; position: CameraPosition }
  | { kind: 'bounds'; bounds: LatLngBounds; padding: number };

/** Handed over by the map view once it exists. */
export interface MapController {
  moveCamera(update: CameraUpdate): void;
}

/** One key per platform; two key objects are equal when both keys are. */
export interface MapApiKeys {
  androidKey: string;
  iosKey: string;
}

/** What the learner was told and agreed to about location, as the SDK wants to hear it. */
export interface PrivacyStatement {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export type MapType = 'normal' | 'satellite' | 'night';

export interface MapViewOptions {
  apiKeys: MapApiKeys;
  privacyStatement: PrivacyStatement;
  initialCameraPosition: CameraPosition;
  minZoom: number;
  maxZoom: number;
  mapType: MapType;
  trafficEnabled: boolean;
  buildingsEnabled: boolean;
  compassEnabled: boolean;
  labelsEnabled: boolean;
  scaleEnabled: boolean;
  touchPoiEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  rotateGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  /** The SDK's own indicator of the device's position; it also drives `onLocationChanged`. */
  myLocationEnabled: boolean;
  onMapCreated: (controller: MapController) => void;
  onLocationChanged: (position: LatLng) => void;
}
