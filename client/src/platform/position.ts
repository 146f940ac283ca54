// Android and the web find the city by the IP address, not by the device's position.
import type { DevicePosition } from './position.types';

export type { Coordinates, DevicePosition } from './position.types';

export const devicePosition: DevicePosition = null;
