// The body composition meter, registration side: finding the meter, reading its QR code,
// the location permission, the phone's Wi-Fi and joining the meter to it.
import type { AreaHandlers } from '../host';

export const meterRegistrationArea: AreaHandlers<'meter'> = {};
