// Test page: hands the frame, the bridge and the translator to the browser tests.
import * as frame from '../../modules/frame/app';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';

Object.assign(window, { frame, testBridge: kalova, testTranslate: translate });
document.body.dataset.ready = 'true';
