// The program licence screen with the agreement in Japanese; both licences share their script.
import { startLicenceScreen } from './license';

startLicenceScreen();
