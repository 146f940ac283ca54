export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device's own position fix, or null where detection goes by the IP address instead. */
export type DevicePosition = (() => Promise<Coordinates>) | null;
