import { isPosition } from '../../../map/coordinates';
import { mapLocationSdk } from '../../../map/mapLocationSdk';
import type { CameraPosition, LatLng, MapApiKeys, MapController, PrivacyStatement } from '../../../map/MapTypes';
import { WidgetState } from '../../../mvp/view/WidgetState';
import { appNavigator } from '../../../navigation/Navigator';
import { settings } from '../../../settings';
import { cameraFor, distanceBetween, distanceText, mapPoint, withinRange } from './signDistance';

const INITIAL_ZOOM = 18;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 20;

let nextMapKey = 1;

/** The map step of a sign-in ("签到"): the learner's distance to the class, and the confirmation within range. */
export class SignLocationPageState extends WidgetState {
  /** Identifies the map view across redraws. */
  readonly mapKey = `sign-map-${nextMapKey++}`;
  mapController: MapController | undefined;
  myPosition: LatLng | undefined;
  distance = 0;
  /** The class location as a map point. */
  readonly target: LatLng;
  readonly apiKeys: MapApiKeys = { androidKey: settings.mapAndroidKey, iosKey: settings.mapIosKey };
  readonly privacyStatement: PrivacyStatement = { hasContains: true, hasShow: true, hasAgree: true };

  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly address: string | undefined,
    readonly onSign: () => void,
    private readonly close: () => void = () => appNavigator.pop(),
  ) {
    super();
    this.target = mapPoint(latitude, longitude);
  }

  protected override initState(): void {
    // The SDK refuses to locate until it has heard that the learner saw and accepted the privacy terms.
    mapLocationSdk.updatePrivacyShow(true, true);
    mapLocationSdk.updatePrivacyAgree(true);
    mapLocationSdk.setApiKey(this.apiKeys);
  }

  protected override dispose(): void {
    this.mapController = undefined;
  }

  get initialCameraPosition(): CameraPosition {
    return { target: this.target, zoom: INITIAL_ZOOM, bearing: 0, tilt: 0 };
  }

  get inEffectiveRange(): boolean {
    return this.myPosition !== undefined && withinRange(this.distance);
  }

  get distanceText(): string {
    return distanceText(this.distance);
  }

  onMapCreated = (controller: MapController): void => {
    if (!this.mounted) return;
    this.mapController = controller;
  };

  /**
   * Every report moves the camera, so the map comes back to the learner after a pan.
   * One whose coordinates are not finite numbers is no position: the page waits again.
   */
  updateLocation = (position: LatLng): void => {
    if (!isPosition(position)) {
      this.myPosition = undefined;
      if (this.mounted) this.setState(() => (this.distance = 0));
      return;
    }
    this.myPosition = position;
    const me = mapPoint(position.latitude, position.longitude);
    const d = distanceBetween(this.target, me);
    this.mapController?.moveCamera(cameraFor(this.target, me, d));
    if (this.mounted) this.setState(() => (this.distance = d));
  };

  signBtnClick(): void {
    if (!this.inEffectiveRange) return;
    this.onSign();
    this.close();
  }
}
