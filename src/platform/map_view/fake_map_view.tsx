import type { MapPoint, MapViewPort, MapViewProps } from './map_view_port';

/** A map without tiles or gestures: markers carry their point, and a test taps with `tapAt`. */
export class FakeMapView implements MapViewPort {
  private onTap: ((point: MapPoint) => void) | undefined;
  lastProps: MapViewProps | null = null;

  readonly MapView = (props: MapViewProps) => {
    this.onTap = props.onTap;
    this.lastProps = props;
    return (
      <div data-testid="map-view" data-lat={props.center.latitude} data-lng={props.center.longitude} style={{ height: props.height }}>
        {props.markers.map((marker) => (
          <div key={marker.id} data-testid="map-marker" data-lat={marker.latitude} data-lng={marker.longitude} title={marker.title} />
        ))}
      </div>
    );
  };

  /** A tap at that point, as the user's finger would make. */
  tapAt(latitude: number, longitude: number): void {
    this.onTap?.({ latitude, longitude });
  }
}
