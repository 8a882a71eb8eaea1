// Test page: hands the frame's waiting indicator, the bridge and the translator to the browser tests.
import * as frame from '../../modules/frame/indicator';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';

Object.assign(window, { frame, testBridge: kalova, testTranslate: translate });
document.body.dataset.ready = 'true';
