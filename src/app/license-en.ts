// The program licence screen with the agreement in English; both licences share their script.
import { startLicenceScreen } from './license';

startLicenceScreen();
