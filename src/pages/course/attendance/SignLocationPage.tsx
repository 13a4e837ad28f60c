/*
 * Draws the map step of a sign-in: a full map with a card over its lower edge. The state object
 * supplies the camera, the keys and the texts, while the map reports back through `onMapCreated`
 * and `updateLocation`. Each report changes the distance in the state and so the card, and the
 * button hands the tap to `signBtnClick`. No rule about range or distance is decided in the
 * markup.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../../component/scaffold/Scaffold';
import { MapView } from '../../../map/MapView';
import { useWidgetState } from '../../../mvp/view/BaseWidget';
import { h, sp, w } from '../../../utils/screen';
import { MAX_ZOOM, MIN_ZOOM, SignLocationPageState } from './SignLocationPageState';
import './attendance.css';

/** "签到": the map around the class and the learner, the distance, and "确认签到" within range. */
export function SignLocationPage({ create }: { create: () => SignLocationPageState }): ReactNode {
  // The state has to survive redraws: a new one would carry a new `mapKey`, and React would then
  // mount the map afresh.
  const s = useWidgetState(create);
  // Read once so that the disabled flag and the colour agree: orange at 99.9 m, grey at 100.01 m.
  // `signBtnClick` tests the range again itself.
  const enabled = s.inEffectiveRange;
  return (
    <Scaffold title="签到" plainBody>
      <div className="sign-map-page">
        <MapView
          key={s.mapKey}
          apiKeys={s.apiKeys}
          privacyStatement={s.privacyStatement}
          initialCameraPosition={s.initialCameraPosition}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          mapType="normal"
          trafficEnabled={false}
          buildingsEnabled
          compassEnabled
          labelsEnabled
          scaleEnabled
          touchPoiEnabled
          scrollGesturesEnabled
          zoomGesturesEnabled
          rotateGesturesEnabled
          tiltGesturesEnabled
          myLocationEnabled
          onMapCreated={s.onMapCreated}
          onLocationChanged={s.updateLocation}
        />
        <div className="sign-card" style={{ left: w(15), right: w(15), bottom: h(30), padding: `${h(15)}px ${w(15)}px`, borderRadius: w(8) }}>
          <div className="sign-card-line">
            <span className="sign-card-me" style={{ fontSize: sp(16), marginRight: w(8) }}>
              我的位置
            </span>
            <img src="resource/images/course/map_location_mark.png" alt="" style={{ width: w(12), height: w(12), marginRight: w(4) }} />
            <span className="sign-card-distance" style={{ fontSize: sp(12) }} data-testid="sign-distance">
              {s.distanceText}
            </span>
          </div>
          <div className="sign-card-address" style={{ fontSize: sp(12), marginTop: h(8), minHeight: sp(12) * 1.4 }}>
            {s.address ?? ''}
          </div>
          <button
            type="button"
            className="sign-btn"
            disabled={!enabled}
            style={{ height: h(40), marginTop: h(15), borderRadius: w(4), fontSize: sp(15), background: enabled ? '#FF5C10' : '#DDDDDD' }}
            onClick={() => s.signBtnClick()}
          >
            确认签到
          </button>
        </div>
      </div>
    </Scaffold>
  );
}
