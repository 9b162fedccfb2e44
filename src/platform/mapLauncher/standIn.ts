import type { MapApp, MapLauncher } from './types';

/** Stands in for the map apps: says what is installed and keeps every marker shown. */
export class StandInMapLauncher implements MapLauncher {
  readonly markers: { app: MapApp; latitude: number; longitude: number; title: string }[] = [];
  readonly questions: MapApp[] = [];

  constructor(public installed: Partial<Record<MapApp, boolean>> = {}) {}

  isAvailable(app: MapApp): Promise<boolean> {
    this.questions.push(app);
    return Promise.resolve(this.installed[app] === true);
  }

  showMarker(
    app: MapApp,
    point: { latitude: number; longitude: number },
    title: string,
  ): Promise<boolean> {
    this.markers.push({ app, ...point, title });
    return Promise.resolve(true);
  }
}
